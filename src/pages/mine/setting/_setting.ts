// Settings: the ways to the profile, feedback and about pages, and the sign-out,
// which is local: the customer's keys go, the gateway is told nothing.
import { definePage, hideLoading, navigateBack, navigateTo, pageDelay, showLoading } from '@/runtime'
import { signOut } from '@/util/store'

/** The overlay stays this long before the tab shows the signed-out state. */
export const SIGN_OUT_WAIT_MS = 1000

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.error(`[setting] open ${url}`, err))

export default definePage({
  name: 'setting',
  methods: {
    userInfoClick() {
      void open('/pages/mine/personaiInfo/personaiInfo')
    },
    feedbackClick() {
      void open('/pages/mine/feedback/feedback')
    },
    aboutClick() {
      void open('/pages/mine/about/about')
    },
    async logout() {
      showLoading({ title: '登出中...', mask: true })
      signOut()
      try {
        await pageDelay(this, SIGN_OUT_WAIT_MS)
      } catch {
        // Left by the back key meanwhile: the tab below is already in view.
        hideLoading()
        return
      }
      hideLoading()
      await navigateBack(1).catch((err: unknown) => console.error('[setting] back', err))
    },
  },
})
