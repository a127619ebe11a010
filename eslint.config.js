import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// Screens reach the device only through app/src/platform, so a native shell can
// later swap that layer without touching a screen.
const platformOnly = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'history',
  'location',
  'navigator',
].map((name) => ({ name, message: `Use the platform layer (app/src/platform) instead of ${name}.` }))

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/components.d.ts', 'data/**', 'uploads/**', '.e2e-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    // Service HTML reaches the page only through the sanitising rich-text widget.
    files: ['**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    files: ['app/src/components/common/FuRichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Vant leaves a popup and the shade that closes it without names for a screen reader.
    files: ['app/src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector:
            "VElement[rawName=/^(van-(popup|dialog|action-sheet|share-sheet)|Van(Popup|Dialog|ActionSheet|ShareSheet))$/]:not(:has(VAttribute[directive=true][key.name.name='bind'][key.argument=null] CallExpression[callee.name='popupNamed']))",
          message: 'Name the popup by its title: v-bind="popupNamed(\'…\')" (app/src/platform/popupNames.ts).',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/common/events.ts', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/platform/events', message: "Use the typed events of '@/common/events'." }] }],
    },
  },
  {
    // The contract reaches the browser as types only; the catalogue and the shared
    // codes are its runtime tables, plain constants with no schema code. The test
    // doubles check their replies against the schemas and never ship.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/|#)protocol/(?!(catalogue|codes)\\.ts$)',
              allowTypeImports: true,
              message: 'The app imports the contract as types only (import type); its schemas stay out of the browser.',
            },
            { regex: '(^|/)service/', message: 'The app imports nothing of the service.' },
          ],
        },
      ],
    },
  },
  // The layers: each block names what a layer may not reach. Tests may reach across.
  {
    files: ['app/src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@/(?!platform/)|^(\\.\\./)+(common|store|components|pages|config|styles|static|routes|wiring|launch|main|App)(/|\\.|$)',
              message: 'The platform layer imports nothing of the app: the app hands it what it needs (see app/src/wiring.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/common/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'app/src/common/events.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/platform/events', message: "Use the typed events of '@/common/events'." }],
          patterns: [
            {
              regex: '^@/(store|components|pages)(/|$)|^(\\.\\./)+(store|components|pages)(/|$)',
              message: 'Common code imports no store, component or page: those build on it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/config/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(common|store|components|pages)(/|$)|^(\\.\\./)+(common|store|components|pages)(/|$)',
              message: 'Configuration imports nothing of the app above the platform: common code reads it, not the other way.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/src/db/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(ops|seed|merchant)/',
              message: 'Storage imports no operation: the domain builds on the database, not the other way.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service speaks the contract, not the client: paths come from protocol/catalogue.ts.
    files: ['service/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/|^@/',
              message: 'The service imports nothing of the app: both read the contract in protocol/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'service/src/test/**', 'app/src/test/**', 'e2e/**', '**/*.d.ts'],
    // Tests declare small throw-away components next to the case that needs them.
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/test/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Layout is Prettier's job; the lint step runs it in check mode.
  prettier,
)
