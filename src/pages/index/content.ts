// The fixed content of the home sections: the credit-check entries and the theme cards.
import type { AppUrl } from '../../util/routes'
import { pictures } from './pictures'

export interface CreditTool {
  imgUrl: string
  name: string
  hrefUrl: AppUrl
}

/**
 * The order here is the display order. The picture numbers run 1 to 5 along with it, but the group
 * ids run 7, 9, 10, 11, 8, so an entry has to move as a whole, with its own id.
 */
export const TOOLS: CreditTool[] = [
  { name: '查身份', hrefUrl: '/pages/tool/identity/identity?groupId=7', imgUrl: pictures.tool(1) },
  { name: '查失信', hrefUrl: '/pages/tool/identity/identity?groupId=9', imgUrl: pictures.tool(2) },
  { name: '查涉诉', hrefUrl: '/pages/tool/identity/identity?groupId=10', imgUrl: pictures.tool(3) },
  { name: '查证书', hrefUrl: '/pages/tool/identity/identity?groupId=11', imgUrl: pictures.tool(4) },
  { name: '查手机', hrefUrl: '/pages/tool/identity/identity?groupId=8', imgUrl: pictures.tool(5) },
]

/**
 * Both strings also travel as query values to the theme list, so rewording a card changes the
 * address it opens.
 */
export interface ShopTheme {
  shopType: string
  introduction: string
}
export interface AuntTheme {
  auntType: string
  introduction: string
}

export const STAR_SHOPS: ShopTheme[] = [
  { shopType: '精选好店', introduction: '严选优质服务商家' },
  { shopType: '家政员最多', introduction: '快速上门预约不用等' },
  { shopType: '优质新店', introduction: '以服务获得客户认可' },
  { shopType: '品牌老店', introduction: '用时间打造客户口碑' },
]
/**
 * The third introduction has a half-width comma, the first a full-width one; each is encoded as
 * written in the list address.
 */
export const STAR_AUNTS: AuntTheme[] = [
  { auntType: '精选家政员', introduction: '严选好家政员，放心服务' },
  { auntType: '经验丰富', introduction: '服务过得客户都满意' },
  { auntType: '口碑最佳', introduction: '家政员好不好,大家说了算' },
]

/** Card backgrounds by position: blue, green, pink. */
export const THEME_COLOURS = ['#f1f4fd', '#f3faf6', '#fff0eb']
