// The WeChat share card of a profile: the mini-program's page at an app route,
// with the web edition's address of the same route for WeChat versions that
// cannot open mini-programs (and for the browser, which shares that address).
import { getSystemInfo, wechatShare, type ShareOptions } from '../runtime'
import { config } from '../config/config'

/** uni-app's share type of a mini-program card. */
const MINI_PROGRAM_CARD = 5
/** The mini-program in its released version. */
const RELEASED = 0

export interface ShareCard {
  title: string
  imageUrl: string
  /** App route without a leading "/" ("pages/aunt/auntdetail/auntdetail?auntId=1"). */
  path: string
}

/** Which systems name the chat scene: the housekeeper card on iOS only, the shop card everywhere but Android, the work cards always. */
export type SceneRule = 'ios' | 'notAndroid' | 'always'

/** The web edition's address of an app route. */
export const webEditionUrl = (path: string): string => `${config.H5Root}/${path.replace(/^\/+/, '')}`

/** The share request of a card. */
export function shareOptions(card: ShareCard, sceneOn: SceneRule = 'ios'): ShareOptions {
  const platform = getSystemInfo().platform
  const namesScene = sceneOn === 'always' || (sceneOn === 'ios' ? platform === 'ios' : platform !== 'android')
  return {
    provider: 'weixin',
    ...(namesScene ? { scene: 'WXSceneSession' } : {}),
    type: MINI_PROGRAM_CARD,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: config.srcMiniGId, path: card.path, type: RELEASED, webUrl: webEditionUrl(card.path) },
  }
}

/** Shares a card; success and failure are only logged. */
export async function shareCard(card: ShareCard, sceneOn: SceneRule = 'ios'): Promise<void> {
  try {
    await wechatShare(shareOptions(card, sceneOn))
    console.log('[share] shared', card.path)
  } catch (err) {
    console.log('[share] not shared', err)
  }
}

/** uni-app's share type of a web page link. */
const WEB_PAGE = 0

/** Shares a page as a web link: its title and the web edition's address of its app route. Outcomes are only logged. */
export async function shareLink(title: string, path: string): Promise<void> {
  try {
    await wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: WEB_PAGE, title, href: webEditionUrl(path) })
    console.log('[share] shared', path.split('?')[0])
  } catch (err) {
    console.log('[share] not shared', err)
  }
}
