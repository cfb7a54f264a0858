// The home page's fixed pictures, in their own folder of the app's area on the
// object storage, beside the configured default pictures.
import { storageFile } from '../../config/config'

const picture = (name: string): string => storageFile(`ylt-app3.0/home/${name}`)

export const pictures = {
  badge: picture('index-badge.png'),
  allServices: picture('icon_all.png'),
  banner: picture('yuesao-banner.png'),
  footer: picture('index-foot.png'),
  tool: (n: number): string => picture(`tools-0${n}_blue.png`),
  shopTheme: (p: number): string => picture(`index-door-${p}.jpg`),
  auntTheme: (p: number): string => picture(`index-aunt-${p}.jpg`),
}
