// Addresses of the two outside agreement pages (settings; relative ones sit on the app's origin).
import { appOrigin } from '../../runtime'

const address = (setting: string | undefined): string => new URL((setting ?? '').trim(), `${appOrigin()}/`).href

export const agreementPages = {
  service: () => address(import.meta.env.VITE_AGREEMENT_SERVICE_URL),
  privacy: () => address(import.meta.env.VITE_AGREEMENT_PRIVACY_URL),
}
