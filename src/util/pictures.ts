// The pictures of a form: each local picture is mapped to its uploaded address,
// so a submission uploads only what is not uploaded yet and sends exactly the
// addresses of the pictures the form holds at that moment.
import { markRaw, shallowReactive } from 'vue'

export interface PictureOptions {
  /** Uploads one local picture; resolves with its address. */
  upload(path: string): Promise<unknown>
  /** The most pictures the form holds. */
  max?: number
  /** Upload one picture at a time, in the order shown, and stop at the first failure. */
  oneAtATime?: boolean
}

/** What an upload that resolves with no address rejects with. */
const NO_ADDRESS = { errMsg: 'upload: the reply holds no address' }

export class PictureList {
  private readonly state = shallowReactive({ paths: [] as string[] })
  private readonly addresses = new Map<string, string>()
  private readonly uploading = new Map<string, Promise<string>>()
  private readonly options: PictureOptions

  constructor(options: PictureOptions) {
    this.options = options
    markRaw(this)
  }

  /** The local pictures, in the order shown. */
  get paths(): readonly string[] {
    return this.state.paths
  }
  /** How many more pictures the form takes. */
  get room(): number {
    return Math.max(0, (this.options.max ?? Infinity) - this.state.paths.length)
  }

  /** Adds picked pictures, as many as there is room for. */
  add(paths: readonly string[]): void {
    const room = this.room
    if (!room || !paths.length) return
    this.state.paths = [...this.state.paths, ...paths.slice(0, room)]
  }

  /** Removes the picture shown at `index`. */
  remove(index: number): void {
    if (index < 0 || index >= this.state.paths.length) return
    this.state.paths = this.state.paths.filter((_, i) => i !== index)
  }

  /** Whether the picture has been uploaded. */
  isUploaded(path: string): boolean {
    return this.addresses.has(path)
  }

  /**
   * Uploads the pictures that have no address yet and resolves with the
   * addresses of the pictures present once they are all uploaded, in their
   * order. Rejects with the first failed upload; what did upload is kept.
   */
  async upload(): Promise<string[]> {
    for (;;) {
      const missing = [...new Set(this.state.paths.filter((path) => !this.addresses.has(path)))]
      if (!missing.length) return this.state.paths.map((path) => this.addresses.get(path) as string)
      if (this.options.oneAtATime) {
        for (const path of missing) await this.uploadOne(path)
        continue
      }
      const results = await Promise.allSettled(missing.map((path) => this.uploadOne(path)))
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) throw failed.reason
    }
  }

  private uploadOne(path: string): Promise<string> {
    let pending = this.uploading.get(path)
    if (!pending) {
      pending = this.options
        .upload(path)
        .then((address) => {
          if (typeof address !== 'string' || !address) throw NO_ADDRESS
          this.addresses.set(path, address)
          return address
        })
        .finally(() => this.uploading.delete(path))
      this.uploading.set(path, pending)
    }
    return pending
  }
}

/** The picture list of a form. */
export function createPictures(options: PictureOptions): PictureList {
  return new PictureList(options)
}
