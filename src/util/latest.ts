// "Only the latest answer counts": a reply changes the page only while the
// request it answers is still the latest of its kind, its page is still open
// and the customer is signed in with the token it was sent with.
import { getCurrentInstance } from 'vue'
import { isPageUnloaded } from '../runtime'
import { getToken } from './store'

/** One request of a kind, asked when the reply arrives. */
export interface Run {
  /** True while no later run began, the page lives and the token is the one it started with. */
  readonly current: boolean
}

export interface Latest {
  /** Starts a run; every earlier run stops being current. */
  next(): Run
  /** Joins the run in progress (several requests of one round), leaving it current. */
  now(): Run
  /** Makes every run so far stale without starting one (a choice that overrides a pending lookup). */
  drop(): void
}

/**
 * The latest-answer guard of one kind of request. `page` is the page instance
 * whose unload ends every run; created in a page's setup() or data() without
 * one, it belongs to the page being created.
 */
export function latest(page?: object): Latest {
  const owner = page ?? getCurrentInstance()?.proxy ?? undefined
  let generation = 0
  const run = (mine: number): Run => {
    const token = getToken()
    return {
      get current() {
        return mine === generation && !(owner && isPageUnloaded(owner)) && getToken() === token
      },
    }
  }
  return {
    next: () => run(++generation),
    now: () => run(generation),
    drop: () => void ++generation,
  }
}
