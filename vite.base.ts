import type { UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { preloadFirstScreen } from './scripts/preload-first-screen.ts'

// Styles are written in rpx (750 to the frame's width); the runtime sets --rpx.
const rpx = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(var(--rpx, 0.5px) * ${n})`)
    }
  },
}

/** What the app build and the tests share. */
export const appConfig: UserConfig = {
  plugins: [vue(), preloadFirstScreen(['src/pages.ts', 'src/App.ts', 'src/pages/index/index.vue', 'src/pages/guide/guide.vue'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
  },
  server: { port: 5173 },
  preview: { port: 5173 },
}
