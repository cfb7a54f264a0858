// Addresses of the report's pictures on the object storage. The configuration
// names the storage only through its default pictures, which lie two folders
// below its root ("ylt-app3.0/mori/..."), so the root is taken from one of them.
import { config } from '../../config/config'

const storageRoot = new URL('../../', config.shopDefaultImg).href

/** A file of the object storage by its path ("ylt-app3.0/..."). */
export const storageFile = (path: string): string => new URL(path, storageRoot).href

export const pictures = {
  titleBg: storageFile('ylt-app3.0/big-data/big-data-bg.png'),
  producerBg: storageFile('ylt-app3.0/big-data/technical-support-bg.png'),
  totalsBg: storageFile('ylt-app3.0/big-data/big-data-city-bg.png'),
  downloadCode: storageFile('ylt-app3.0/download-code.png'),
}
