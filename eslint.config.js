import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Native screens run apart from the web-view logic layer: they talk to it only through messages and
// app-wide events, so they must not reach the store or the web-view request pipeline. The paging rules live beside
// the store modules but know nothing of the store, so every list pages the same way.
const nativeScreenImports = {
  patterns: [
    { regex: '(^|/)store(/(?!paging$)[^/]+)?$', message: 'Native screens do not use the store.' },
    { group: ['vuex'], message: 'Native screens do not use the store.' },
    { group: ['**/common/request', '@/common/request', '**/common/api', '@/common/api'], message: 'Native screens use common/native_request and common/native_api.' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'src/static/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/pages/index/index.vue',
      'src/pages/index/**/*.ts',
      'src/pages/index/subwindow/**',
      'src/pages/friendCircle/friendCircle.vue',
      'src/components/firend-circle/circle-list-item-native.vue',
      'src/components/firend-circle/circleCard.ts',
      'src/components/tab-native/**',
      'src/components/recycle-list/**',
      'src/store/paging.ts',
    ],
    rules: { 'no-restricted-imports': ['error', nativeScreenImports] },
  },
)
