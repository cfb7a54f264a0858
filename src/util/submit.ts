// A form's submission: one busy flag over the whole sequence (uploads, the
// post, a payment, the wait before leaving). A failure says why and keeps
// everything the customer entered; a success locks the form.
import { getCurrentInstance, markRaw, shallowReactive } from 'vue'
import { isPageUnloaded, onPageUnload, pageDelay, PageUnloaded, showLoading, showToast, type LoadingHandle } from '../runtime'

/** The toast of a failure when neither the rejection nor the page has a text. */
export const SUBMIT_FAILED_TEXT = '提交失败,请稍后重试'

export interface SubmitOptions {
  /** Title of the masked loading overlay shown while the sequence runs; none when absent. */
  loading?: string
  /** The page's text for a failure whose rejection carries no `msg`. */
  failText?: string
  /** A text that a failure shows instead of any `msg` (undefined: the usual choice). */
  failMessage?(error: unknown): string | undefined
  /** The page whose unload ends the submission; by default the page being created. */
  page?: object
}

/** What a sequence can do with the submission it runs in. */
export interface SubmitTask {
  /** Changes the overlay's title (shows it when none is up). */
  overlay(title: string): void
  /** Hides the overlay before the sequence ends (a toast of success then stays). */
  hideOverlay(): void
  /** Waits while the page lives; when the page unloads first, the sequence ends quietly. */
  wait(ms: number): Promise<void>
}

/** The rejection's `msg` when it carries a non-empty one. */
export function msgOf(error: unknown): string {
  const msg = typeof error === 'object' && error !== null ? (error as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export class Submission {
  private readonly state = shallowReactive({ busy: false, locked: false })
  private readonly owner: object | undefined

  constructor(private readonly options: SubmitOptions = {}) {
    this.owner = options.page ?? getCurrentInstance()?.proxy ?? undefined
    markRaw(this)
  }

  /** A sequence is running: the form sends nothing more. */
  get busy(): boolean {
    return this.state.busy
  }
  /** A sequence succeeded: the form cannot send again. */
  get locked(): boolean {
    return this.state.locked
  }

  /**
   * Runs the sequence unless one is running or one succeeded. The sequence
   * resolves (success), resolves with false (ended without a word, the form
   * stays open) or rejects (the failure toast). `texts` override the failure
   * texts for this run (a text that depends on the page's state). Resolves with
   * whether it succeeded.
   */
  async run(sequence: (task: SubmitTask) => Promise<void | false>, texts: Pick<SubmitOptions, 'failText' | 'failMessage'> = {}): Promise<boolean> {
    const { state, owner } = this
    const options = { ...this.options, ...texts }
    if (state.busy || state.locked) return false
    state.busy = true
    // The overlay this run showed: closing it never closes another page's.
    let shown: LoadingHandle | null = null
    const hide = () => {
      shown?.hide()
      shown = null
    }
    const overlay = (title: string) => {
      // Asked after uploads too, when another page may be on top: the overlay is this page's.
      shown = showLoading({ title, mask: true }, owner)
    }
    // Leaving the page while the overlay is up must not leave the overlay up.
    const unwatch = owner ? onPageUnload(owner, hide) : () => {}
    const task: SubmitTask = {
      overlay,
      hideOverlay: hide,
      wait: (ms) => (owner ? pageDelay(owner, ms) : new Promise((resolve) => setTimeout(resolve, ms))),
    }
    try {
      if (options.loading) overlay(options.loading)
      const outcome = await sequence(task)
      if (outcome === false) return false
      state.locked = true
      return true
    } catch (error) {
      if (error instanceof PageUnloaded || (owner && isPageUnloaded(owner))) return false
      hide()
      const text = options.failMessage?.(error) || msgOf(error) || options.failText || SUBMIT_FAILED_TEXT
      showToast({ title: text, icon: 'none' })
      return false
    } finally {
      unwatch()
      hide()
      state.busy = false
    }
  }
}

/** The submission of a page's form; create it in the page's setup() or data(). */
export function createSubmission(options: SubmitOptions = {}): Submission {
  return new Submission(options)
}
