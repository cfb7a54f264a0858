// Lint rules: the recommended sets of ESLint, typescript-eslint and the Vue plugin;
// layout is Prettier's business, so its conflicting rules are switched off.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/', 'coverage/', 'e2e/out/', 'public/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Scripts the fixture serves to the page.
    files: ['dev/gateway/*/client.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['*.{ts,js}', 'dev/**/*.ts', 'scripts/**', 'src/**/*.test.ts', 'src/testing/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Node scripts whose callbacks also run inside the browser page they drive.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Pages, components and their events carry the names the product gives them
      // (`index`, `sunui-star`, `@reLocation`), not the Vue style guide's.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // definePage wraps defineComponent; a page module defines one page.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // Node loads these itself (the config loader, the scripts), so relative imports name their file.
    files: ['dev/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map((node) => ({
          selector: `${node}[source.value=/^\\.\\.?\\/(?!.*\\.(ts|js|mjs|json)$)/]`,
          message: 'Relative imports in dev/ and scripts/ carry their file extension (./core.ts).',
        })),
      ],
    },
  },
  {
    // TypeScript checks names itself, types included.
    files: ['**/*.{ts,vue}'],
    rules: { 'no-undef': 'off' },
  },
  {
    // Tests drive page instances whose data and methods they read freely.
    files: ['**/*.test.ts', 'src/testing/**', 'dev/gateway/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The frame fills in the page entry the router hands it (its scroll element, its refresh state).
    files: ['src/runtime/host/page-frame.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  prettier,
)
