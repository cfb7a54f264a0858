// What belongs to one page instance and ends with it: its timers and the work
// that waits for its unload. The router ends a page's life after its onUnload.

export type PageTimer = ReturnType<typeof setTimeout>

interface PageLife {
  unloaded: boolean
  timers: Set<PageTimer>
  waiting: Set<() => void>
}

const lives = new WeakMap<object, PageLife>()

function lifeOf(page: object): PageLife {
  let life = lives.get(page)
  if (!life) lives.set(page, (life = { unloaded: false, timers: new Set(), waiting: new Set() }))
  return life
}

/** Ends a page's life: clears its timers and runs what waits for its unload (once). */
export function endPage(page: object): void {
  const life = lifeOf(page)
  if (life.unloaded) return
  life.unloaded = true
  for (const timer of life.timers) clearTimeout(timer)
  life.timers.clear()
  const waiting = [...life.waiting]
  life.waiting.clear()
  for (const fn of waiting) {
    try {
      fn()
    } catch (err) {
      console.error('[page] unload', err)
    }
  }
}

/** Whether the page has left the stack. */
export function isPageUnloaded(page: object): boolean {
  return lifeOf(page).unloaded
}

/** Calls `fn` when the page unloads (at once when it already has); returns a function that cancels the call. */
export function onPageUnload(page: object, fn: () => void): () => void {
  const life = lifeOf(page)
  if (life.unloaded) {
    fn()
    return () => {}
  }
  life.waiting.add(fn)
  return () => life.waiting.delete(fn)
}

function guarded(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[page] timer', err)
  }
}

/** A timeout owned by the page: it never fires after the page unloaded. */
export function setPageTimeout(page: object, fn: () => void, ms: number): PageTimer | undefined {
  const life = lifeOf(page)
  if (life.unloaded) return undefined
  const timer = setTimeout(() => {
    life.timers.delete(timer)
    guarded(fn)
  }, ms)
  life.timers.add(timer)
  return timer
}

/** An interval owned by the page: it stops when the page unloads. */
export function setPageInterval(page: object, fn: () => void, ms: number): PageTimer | undefined {
  const life = lifeOf(page)
  if (life.unloaded) return undefined
  const timer = setInterval(() => guarded(fn), ms)
  life.timers.add(timer)
  return timer
}

/** Clears a page timer (a timeout or an interval); an absent one is ignored. */
export function clearPageTimer(page: object, timer: PageTimer | undefined): void {
  if (timer === undefined) return
  clearTimeout(timer)
  lifeOf(page).timers.delete(timer)
}

/** The reason a page's wait ends without its time having passed. */
export class PageUnloaded extends Error {
  constructor() {
    super('the page has unloaded')
    this.name = 'PageUnloaded'
  }
}

/** Resolves after `ms` while the page lives; rejects with PageUnloaded when the page unloads first. */
export function pageDelay(page: object, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: PageTimer | undefined
    const cancel = onPageUnload(page, () => {
      clearPageTimer(page, timer)
      reject(new PageUnloaded())
    })
    if (isPageUnloaded(page)) return
    timer = setPageTimeout(
      page,
      () => {
        cancel()
        resolve()
      },
      ms,
    )
  })
}
