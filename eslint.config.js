// @ts-check
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Layers of the app, lowest first. A layer imports only what lies below it:
 * platform -> common -> store -> composables -> components -> pages.
 * The shell (main.ts, App.vue, navigation.ts, pageRegistry.ts, pageQuery.ts) wires them together and may import
 * anything; composables, components and pages may use navigation.ts, the page registry (pageRegistry.ts) and the
 * page addresses (pageQuery.ts) to move between pages.
 * The sandbox (the stand-in cashier) is wired in by the shell. Tests and test helpers may import anything.
 */
const up = (names, message) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message })
const shell = (names, message) => ({ regex: `^(\\.\\./)+(${names.join('|')})$`, message })

const LAYERS = {
  platform: [
    up(
      ['common', 'store', 'composables', 'components', 'pages', 'sandbox', 'static', 'test'],
      'app/platform/ imports nothing of the app: hand it what it needs when the app installs it',
    ),
    shell(
      ['main', 'App\\.vue', 'navigation', 'pageRegistry', 'pageQuery', 'globals'],
      'app/platform/ imports nothing of the app',
    ),
  ],
  common: [
    up(['store', 'composables', 'components', 'pages', 'sandbox'], 'app/common/ imports only app/platform/'),
    shell(['main', 'App\\.vue', 'navigation', 'pageRegistry', 'pageQuery'], 'app/common/ does not import the shell'),
  ],
  store: [
    up(['composables', 'components', 'pages', 'sandbox'], 'app/store/ imports only app/common/ and app/platform/'),
    shell(['main', 'App\\.vue', 'navigation', 'pageRegistry', 'pageQuery'], 'app/store/ does not import the shell'),
  ],
  composables: [
    up(['components', 'pages', 'sandbox'], 'app/composables/ imports only the store, common and the platform'),
    shell(['main', 'App\\.vue'], 'app/composables/ does not import the start-up code'),
  ],
  components: [
    { regex: '^(\\.\\./)+(pages|sandbox)/', message: 'components do not import pages or the sandbox' },
    shell(['main', 'App\\.vue'], 'components do not import the start-up code'),
  ],
  sandbox: [
    { regex: '^(\\.\\./)+pages/', message: 'the sandbox does not import pages' },
    shell(['main', 'App\\.vue'], 'the sandbox does not import the start-up code'),
  ],
  pages: [shell(['main', 'App\\.vue'], 'pages do not import the start-up code')],
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', 'playwright-report/', 'server/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      // Props and attributes carry the service's field names (`Subsidy`, `UserInfo_Mobile`), as they stand.
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // A page instance is the navigator's reactive record: its host sets fields on it, never replaces it.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/no-v-html': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-var': 'error',
      'prefer-const': 'error',
    },
  },
  // The one place that renders service HTML; it sanitises first.
  { files: ['app/components/RichText/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: ['**/*.test.ts', 'app/test/**', 'server/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...Object.entries(LAYERS).map(([layer, patterns]) => ({
    files: [`app/${layer}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      // The same rule for `import('...')`, which no-restricted-imports does not see.
      'no-restricted-syntax': [
        'error',
        ...patterns.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
          message,
        })),
      ],
    },
  })),
  prettier,
)
