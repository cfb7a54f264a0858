import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.base.ts'

export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Outside pages in web views are never fetched by the tests.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', './scripts/summary-reporter.ts'],
      restoreMocks: true,
      testTimeout: 20000,
    },
  }),
)
