// About: the app's name and version, the store rating (iOS) or the download
// page (elsewhere), and the two legal texts.
import { definePage, getSystemInfo, openURL } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { navigate, pageUrl } from '@/util/routes'
import { version } from '../../../../package.json'

const STORE = 'itms-apps://itunes.apple.com'

/** The app's review page in the App Store application. */
export const reviewUrl = (id: string): string => `${STORE}/WebObjects/MZStore.woa/wa/viewContentsUserReviews?type=Purple+Software&id=${encodeURIComponent(id)}`
/** The app's own page in the App Store application. */
export const storePageUrl = (id: string): string => `${STORE}/app/id${encodeURIComponent(id)}`
/** The download page on the operator's web host, beside the web edition. */
export const downloadUrl = (): string => new URL('/ylt-download', config.H5Root).href

const isIOS = (): boolean => getSystemInfo().osName === 'iOS'

function launch(url: string): void {
  openURL(url).catch((err: unknown) => {
    const reason = typeof err === 'object' && err !== null && 'errMsg' in err ? (err as { errMsg: unknown }).errMsg : err
    console.error('[about] open', reason)
  })
}

export default definePage({
  name: 'about',
  data() {
    return {
      data: { title: '悦邻通诚信平台', version },
      logo: storageFile('ylt-app3.0/ylt-about-logo.png'),
      platform: '',
    }
  },
  onLoad() {
    // The system answers later; until then the download row shows.
    void Promise.resolve().then(() => {
      this.platform = getSystemInfo().platform
    })
  },
  methods: {
    goScore() {
      if (isIOS()) launch(reviewUrl(config.appStoreId))
    },
    checkUpdate() {
      launch(isIOS() ? storePageUrl(config.appStoreId) : downloadUrl())
    },
    serviceAgreementClick() {
      void navigate(pageUrl('pages/agreement/service-agreement/service-agreement'))
    },
    lawClick() {
      void navigate(pageUrl('pages/agreement/law/law'))
    },
  },
})
