// Picking pictures with a hidden file input.
import { facilityError, type ChooseImageOptions, type ChooseImageResult } from '../platform'
import { addLocalFile } from './files'

export interface PickOptions {
  multiple: boolean
  /** Opens the camera directly. */
  camera: boolean
}

/** Opens the system's file chooser for images; rejects with "<api>:fail cancel" when dismissed. */
export function pickImageFiles(api: string, options: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(facilityError(api, 'cancel'))
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    // Browsers without the cancel event: the page gets focus back when the chooser closes;
    // give a late change event a moment before calling it a cancel.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), 1000)
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType ?? ['album', 'camera']
  const files = await pickImageFiles('chooseImage', {
    multiple: count > 1,
    camera: sources.length === 1 && sources[0] === 'camera',
  })
  // A chooser may let more through than asked for.
  return { tempFilePaths: files.slice(0, count).map((f) => addLocalFile(f, f.name || 'image')) }
}
