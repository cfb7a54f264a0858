import type { UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { firstScreen } from './scripts/first-screen.ts'
import { RESOLVED_LATER, routeViews } from './scripts/route-views.ts'
import { ownFonts } from './scripts/own-fonts.ts'

// Styles are written in rpx (750 to the frame's width); the runtime sets --rpx.
const rpx = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(var(--rpx, 0.5px) * ${n})`)
    }
  },
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
// The first screen: the route table, the app object, the home tab, the guide it opens on a
// first start, and the readers of the home tab's calls (the call table loads readers lazily).
const firstViews = ['pages/index/index', 'pages/guide/guide']
const homeReaderFiles = ['aunt', 'item', 'region', 'release', 'shop', 'shopAdmin'].map((name) => `util/${name}.ts`)
const first = firstScreen(src('main.ts'), ['pages.ts', 'App.ts', ...firstViews.map((route) => `${route}.vue`), ...homeReaderFiles].map(src), [
  RESOLVED_LATER,
  src('config/api.ts'),
])

/** What the app build and the tests share. */
export const appConfig: UserConfig = {
  plugins: [vue(), routeViews(fileURLToPath(new URL('.', import.meta.url)), firstViews), first.plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx, ownFonts] } },
  build: {
    target: 'es2020',
    // Every browser the app supports has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: first.chunkGroups } },
      // The call table loads every reader lazily; pages that use a reader module's helpers import it too.
      checks: { ineffectiveDynamicImport: false },
    },
    manifest: true,
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
  },
  server: { port: 5173 },
  preview: { port: 5173 },
}
