// Addresses of the report's pictures on the object storage.
import { storageFile } from '../../config/config'

export const pictures = {
  titleBg: storageFile('ylt-app3.0/big-data/big-data-bg.png'),
  producerBg: storageFile('ylt-app3.0/big-data/technical-support-bg.png'),
  totalsBg: storageFile('ylt-app3.0/big-data/big-data-city-bg.png'),
  downloadCode: storageFile('ylt-app3.0/download-code.png'),
}
