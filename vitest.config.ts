import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.base.ts'

export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Outside pages in web views are never fetched by the tests: a frame keeps its
      // address and loads nothing (and says nothing about it).
      environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', './scripts/summary-reporter.ts'],
      restoreMocks: true,
      // The app logs as its services say; a test's console shows only when the test fails.
      silent: 'passed-only',
      testTimeout: 20000,
    },
  }),
)
