// Local files handed out by chooseImage and download: blob: URLs the page can show
// directly and that upload resolves back to their Blob.

const files = new Map<string, { blob: Blob; name: string }>()

/** Registers a Blob and returns its local path (a blob: URL). */
export function addLocalFile(blob: Blob, name = 'file'): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

/** The Blob behind a local path, or undefined when the path was not handed out here. */
export async function readLocalFile(path: string): Promise<{ blob: Blob; name: string } | undefined> {
  const known = files.get(path)
  if (known) return known
  // A blob: or data: address made elsewhere in this document still resolves.
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    try {
      const res = await fetch(path)
      return { blob: await res.blob(), name: 'file' }
    } catch {
      return undefined
    }
  }
  return undefined
}
