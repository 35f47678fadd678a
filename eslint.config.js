/*
 * Exports ESLint's flat configuration, a list in which a later entry overrides earlier ones for
 * the files it matches. The JavaScript, TypeScript and Vue presets come first, then the project's
 * own rules, then narrower entries that guard the layering of src and relax single rules for
 * tests.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-fake/**', 'dist-sip/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'shots/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // one way to call the server: only the helpers of src/api/request.ts call the request service's operations
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/request.ts', 'src/common/httpRequest.ts', 'src/common/httpRequest.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='httpRequest'][callee.property.name=/^request(_file|_call)?$/]",
          message: 'Call the server through a named wrapper of src/api (or the helpers of src/api/request.ts).',
        },
      ],
    },
  },
  // src/common lies below src/api: what it calls of the server comes in through serverCalls()
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/api', '@/api/*', '../api/*', '../../api/*'], message: 'src/common does not import src/api: see src/common/serverCalls.ts.' }] }] },
  },
  // Playwright reads fixture dependencies from the destructuring pattern, empty included
  { files: ['e2e/**/*.ts', 'rig/**/*.spec.ts'], rules: { 'no-empty-pattern': 'off' } },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
]
