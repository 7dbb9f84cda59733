/*
 * Sets the lint rules for the app, its Vue components and its browser tests. Shared presets come
 * first, then the project's own entries, and for a file matched by several entries the later one
 * wins. Two entries guard module boundaries by forbidding certain imports in certain folders.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The switched-off Vue rules must stay below the Vue preset, which would otherwise turn them on
 * again. The two `no-restricted-imports` entries cover separate folders; if both matched one file,
 * the later options would replace the earlier ones, not add to them.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e-artifacts/**', 'dist-phone-shell/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // The API client knows no store: start-up registers what it needs (src/data/api/hooks.ts).
    files: ['src/data/api/**/*.ts'],
    ignores: ['src/data/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)store(/|$)', message: 'src/data/api imports nothing from the store; use the hooks in hooks.ts.' }] },
      ],
    },
  },
  {
    // A browser test reaches its own worker's stand-in backend only through the test kit's `test`.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/stand-in.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './helpers/stand-in': it gives each worker its own stand-in backend." }] },
      ],
    },
  },
)
