// Outside scripts the web build loads on first use (the captcha client, the
// stand-ins of the phone's liveness plugin and of WeChat Pay).

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      reject(new Error(`could not load ${src}`))
    }
    document.head.appendChild(script)
  })
}

/**
 * What the script at `src` exposes, loaded once: `start` takes it from the page
 * (throwing when the script did not start), `loadFailed` names a failed load. A
 * failed load or start is tried again on the next call.
 */
export function scriptEntry<T>(src: string, start: () => T, loadFailed: (err: Error) => unknown): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= loadScript(src).then(start, (err: Error) => {
      throw loadFailed(err)
    })
    loading.catch(() => {
      loading = null
    })
    return loading
  }
}
