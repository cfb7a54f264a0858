// Settings: the ways to the profile, feedback and about pages, and the sign-out,
// which is local: the customer's keys go, the gateway is told nothing.
import { definePage, navigateBack, pageDelay, showLoading } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { signOut } from '@/util/store'

/** The overlay stays this long before the tab shows the signed-out state. */
export const SIGN_OUT_WAIT_MS = 1000

export default definePage({
  name: 'setting',
  methods: {
    userInfoClick() {
      void navigate(pageUrl('pages/mine/personaiInfo/personaiInfo'))
    },
    feedbackClick() {
      void navigate(pageUrl('pages/mine/feedback/feedback'))
    },
    aboutClick() {
      void navigate(pageUrl('pages/mine/about/about'))
    },
    async logout() {
      const overlay = showLoading({ title: '登出中...', mask: true })
      signOut()
      try {
        await pageDelay(this, SIGN_OUT_WAIT_MS)
      } catch {
        // Left by the back key meanwhile: the tab below is already in view.
        overlay.hide()
        return
      }
      overlay.hide()
      await navigateBack(1).catch((err: unknown) => console.error('[setting] back', err))
    },
  },
})
