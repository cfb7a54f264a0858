import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { gatewayPlugin } from './dev/gateway/vite-plugin'

// Styles are written in rpx (750 to the frame's width); the runtime sets --rpx.
const rpx = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(var(--rpx, 0.5px) * ${n})`)
    }
  },
}

export default defineConfig(({ command }) => ({
  plugins: [vue(), command === 'serve' ? (gatewayPlugin() as Plugin) : null],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
  },
  preview: { port: 5173 },
  server: { port: 5173 },
}))
