// The signing service's page of one contract, in a web view. Only an https
// address of a configured signing service opens; the address is read once and
// removed from the store when the page closes.
import { appOrigin, definePage, openURL, showToast } from '@/runtime'
import { signHosts, signWindowHosts } from '@/config/config'
import { delSignUrl, getSignUrl } from '@/util/store'

/** How the signing page shows an address. */
export type SignView = { mode: 'frame' | 'window'; url: string; sandbox: string } | { mode: 'refused' }

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * What to do with a signing address: frame it, open it in a new window (a service
 * that refuses to be framed), or refuse it (not https, or not a signing service).
 * The app's own origin counts only when it is configured (the fixture in development).
 */
export function signView(raw: string, hosts: readonly string[] = signHosts, windowHosts: readonly string[] = signWindowHosts, own = appOrigin()): SignView {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return { mode: 'refused' }
  }
  if (url.username || url.password || !hosts.includes(url.origin)) return { mode: 'refused' }
  if (url.protocol !== 'https:' && url.origin !== own) return { mode: 'refused' }
  // A page of another origin keeps its own origin for its session; one on ours must never reach our storage.
  const sandbox = url.origin === own ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`
  return { mode: windowHosts.includes(url.origin) ? 'window' : 'frame', url: url.href, sandbox }
}

export default definePage({
  name: 'sign',
  data() {
    return { view: signView(String(getSignUrl())) as SignView }
  },
  onLoad() {
    if (this.view.mode === 'refused') showToast({ title: '无法打开该合同', icon: 'none' })
  },
  onUnload() {
    delSignUrl()
  },
  methods: {
    openWindow() {
      if (this.view.mode === 'refused') return
      openURL(this.view.url).catch((err: unknown) => {
        console.error('[sign] open window', err instanceof Error ? err.message : 'refused')
        showToast({ title: '无法打开该合同', icon: 'none' })
      })
    },
  },
})
