/*
 * Sets the lint rules that keep the source's layers apart, on top of the recommended TypeScript
 * and Vue sets. The list of browser globals becomes one restriction each, with its own message,
 * applied to `src/` outside `src/shell/`. Where blocks match the same file, the later one wins, so
 * order matters: `v-html` and `console` are errors for all linted files first, and the last two
 * blocks allow them again in a few places.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Browser services are reached only through src/shell/; everything else asks the shell.
const shellOnlyGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest',
  'WebSocket', 'navigator', 'location', 'history', 'Notification', 'open', 'Audio',
].map((name) => ({ name, message: `Use the platform layer in src/shell/ instead of ${name}.` }))

/**
 * `ignores` standing alone, as in the first entry, excludes paths from linting altogether; beside
 * `files` it narrows that block only. For `.vue` files the Vue parser reads the component and
 * hands its script to the TypeScript parser. `no-restricted-globals` reports real globals, so a
 * local variable named `open` passes.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.e2e-tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      // Diagnostic lines go through the core's logger.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/**'],
    rules: {
      'no-restricted-globals': ['error', ...shellOnlyGlobals],
      'vue/no-restricted-html-elements': ['error', { element: 'a', message: 'Links go through the navigation, not a raw <a>.' }],
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[object.name='window']",
        message: 'Use the platform layer in src/shell/.',
      }],
    },
  },
  {
    // The rich-text component and the shell own raw HTML; nobody else uses v-html.
    files: ['src/components/util/RichText.vue', 'src/shell/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/shell/**', 'src/core/log.ts', '**/*.test.ts', 'devserver/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
)
