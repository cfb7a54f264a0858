/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:route-views' {
  /** Loaders of the route table's pages whose view file exists, by route. */
  const views: Record<string, () => Promise<{ default: import('vue').Component }>>
  export default views
}
interface ImportMetaEnv {
  readonly VITE_API_HOST_DEV: string
  readonly VITE_API_HOST_PROD: string
  readonly VITE_RELEASE_HOST: string
  readonly VITE_RESOURCE_HOST: string
  readonly VITE_STORAGE_HOST: string
  readonly VITE_H5_ROOT: string
  readonly VITE_LOGIN_PHONE_KEY: string
  readonly VITE_LOGIN_MINI_KEY: string
  readonly VITE_CAPTCHA_APP_ID: string
  readonly VITE_CAPTCHA_URL: string
  readonly VITE_LIVENESS_URL?: string
  readonly VITE_PAY_URL?: string
  readonly VITE_AGREEMENT_SERVICE_URL: string
  readonly VITE_AGREEMENT_PRIVACY_URL: string
  readonly VITE_APP_STORE_URL: string
  readonly VITE_APP_STORE_ID: string
  readonly VITE_MAP_TILE_URL?: string
  /** Origins (comma-separated) beside the object storage and the resource service that pictures and videos come from. */
  readonly VITE_MEDIA_HOSTS?: string
  readonly VITE_SIGN_HOSTS?: string
  readonly VITE_SIGN_WINDOW_HOSTS?: string
}
