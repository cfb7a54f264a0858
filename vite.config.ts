import { defineConfig, type Plugin } from 'vite'
import { appConfig } from './vite.base.ts'

export default defineConfig(async ({ command }) => {
  // The fixture gateway is served beside the app by `npm start` and `vite preview`.
  const gateway = command === 'serve' ? [(await import('./dev/gateway/vite-plugin.ts')).gatewayPlugin() as Plugin] : []
  return { ...appConfig, plugins: [...(appConfig.plugins ?? []), ...gateway] }
})
