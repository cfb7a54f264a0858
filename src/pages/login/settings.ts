// Sign-in settings from the build's environment: the gateway's public keys
// (Base64 SubjectPublicKeyInfo) and the slide captcha's application id.
const env = import.meta.env

const setting = (value: string | undefined): string => (value ?? '').trim()

export const loginSettings = {
  /** Public key the gateway knows as key id 3. */
  phoneKey: setting(env.VITE_LOGIN_PHONE_KEY),
  /** Public key the gateway knows as key id 6. */
  miniProgramKey: setting(env.VITE_LOGIN_MINI_KEY),
  /** Identifies the app to the slide-captcha service. */
  captchaAppId: setting(env.VITE_CAPTCHA_APP_ID),
}
