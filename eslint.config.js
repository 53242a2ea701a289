import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import floors from './build/eslintFloors.js'

export default [
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        location: 'readonly',
        history: 'readonly',
        navigator: 'readonly',
        localStorage: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        process: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-undef': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // pages and components reach the browser only through the platform layer
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'fetch'].map((name) => ({
          name,
          message: 'Use a module of src/platform/ instead.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+(.*/)?platform(/|$)',
              message: "Import the platform as '@/platform/...'.",
            },
          ],
        },
      ],
    },
  },
  {
    // no import points up the floors of src/ (type-only imports included)
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { floors },
    rules: { 'floors/floors': 'error' },
  },
  {
    // the platform is the bottom layer: it is handed the app's data, it imports none of it
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(app|account|api|common|components|composables|im|pages|store|test|utils)(/|$)',
              message: 'src/platform/ imports nothing from the layers above it.',
            },
            {
              // relative paths out of the platform ("pages" is also a folder of the platform's own)
              regex: '^(\\.\\./)+(app|account|api|common|components|composables|im|store|utils)(/|$)',
              message: 'src/platform/ imports nothing from the layers above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // HTML from the back end is drawn only by the sanitising component
    files: ['**/*.vue'],
    ignores: ['src/components/common/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  { files: ['src/components/common/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    // every list renders through the one list component, the only one that binds the pull to refresh and the load-more
    files: ['**/*.vue'],
    ignores: ['src/components/common/PagedList.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        {
          element: [
            'van-list',
            'VanList',
            'van-pull-refresh',
            'VanPullRefresh',
            'LoadMoreList',
            'load-more-list',
            'PullToRefresh',
            'pull-to-refresh',
          ],
          message: 'Render the list through src/components/common/PagedList.vue.',
        },
      ],
    },
  },
  prettier,
]
