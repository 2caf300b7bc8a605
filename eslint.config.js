/*
 * Sets up linting as one flat list, in which a later entry overrides an earlier one for files that
 * both match. Shared presets for JavaScript, TypeScript and Vue come first, then Prettier, then
 * the project's own rules. The last two entries guard the layering of the page folders: code there
 * takes time, storage, requests and navigation from what it is handed, and .vue files are limited
 * further to binding. The platform bans sit in an object of their own, which the pages' entry
 * spreads in beside its import ban.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-plugin-prettier/recommended'

/** Views and page controllers reach the platform only through the kit handed to them. */
const noPlatformInPages = {
  'no-restricted-globals': [
    'error',
    { name: 'window', message: 'Pages reach the platform through the kit.' },
    { name: 'document', message: 'Pages reach the platform through the kit.' },
    { name: 'localStorage', message: 'Use the key-value store of the kit.' },
    { name: 'fetch', message: 'Requests go through the common service.' },
    { name: 'XMLHttpRequest', message: 'Requests go through the common service.' },
    { name: 'setTimeout', message: "Timers go through the page's scope (or the kit's clock)." },
    { name: 'setInterval', message: "Timers go through the page's scope (or the kit's clock)." },
    { name: 'navigator', message: 'Device facts come from the kit.' },
    { name: 'location', message: 'Pages open pages through the page stack.' },
    { name: 'history', message: 'Pages open pages through the page stack.' },
    { name: 'requestAnimationFrame', message: 'Frames come from the kit.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: "The time comes from the kit's clock." },
    { object: 'Math', property: 'random', message: 'Draws come from kit.random.' },
    { object: 'window', property: 'setTimeout', message: "Timers go through the page's scope." },
  ],
}

/**
 * Order matters: a rule set again with options replaces the earlier setting whole, it is not
 * merged. A .vue file in src/shop matches both page entries, so the views' import list stands for
 * it, while the platform bans still apply because the last entry does not set those rules. The
 * views' regex catches a path whose last or next-to-last segment is kit or common, such as
 * ../common/service, and lets through one containing assets/. For .vue files the Vue parser reads
 * the file and hands its script to the TypeScript parser.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // The lint also formats (Prettier, settings in .prettierrc.json): `npx eslint --fix .` writes the format.
  prettier,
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
    ignores: ['**/*.test.ts'],
    rules: {
      ...noPlatformInPages,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/kit/web', '**/kit/web/*', '**/kit/headless', '**/kit/headless/*'], message: 'Pages use the kit they are given.' }] },
      ],
    },
  },
  {
    // Views and shared components only bind: no requests, no kit, no app context.
    files: ['src/{shell,account,player,shop,team,match,community,events}/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!.*assets/).*(^|/)(kit|common)(/[^/]*)?$', message: 'Views bind the controller; it talks to the kit.' },
            { group: ['**/app/context'], importNames: ['useAppContext', 'APP_CONTEXT'], message: 'Views get what they need from their page.' },
          ],
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        { selector: 'Identifier[name=/^(common|\\$py)$/]', message: 'Templates bind the page, not the common service or the pinyin table.' },
      ],
    },
  },
)
