import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** Views and page controllers reach the platform only through the kit handed to them. */
const noPlatformInPages = {
  'no-restricted-globals': [
    'error',
    { name: 'window', message: 'Pages reach the platform through the kit.' },
    { name: 'document', message: 'Pages reach the platform through the kit.' },
    { name: 'localStorage', message: 'Use the key-value store of the kit.' },
    { name: 'fetch', message: 'Requests go through the common service.' },
    { name: 'XMLHttpRequest', message: 'Requests go through the common service.' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e/**', 'coverage/**'] },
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
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // Pages and shared components: no platform globals, no kit implementations.
    files: ['src/{shell,account,player,shop,team,match,community,events}/**/*.{ts,vue}'],
    rules: {
      ...noPlatformInPages,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/kit/web', '**/kit/web/*', '**/kit/headless', '**/kit/headless/*'], message: 'Pages use the kit they are given.' }] },
      ],
    },
  },
  {
    // Views only bind: no requests, no kit.
    files: ['src/{account,player,shop,team,match,community,events}/**/*.vue', 'src/shell/**/*View.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/kit', '**/kit/*', '**/common', '**/common/*'], message: 'Views bind the controller; it talks to the kit.' }] },
      ],
    },
  },
)
