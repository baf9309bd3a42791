// Lint: the Vue and TypeScript recommended rules, navigation by route name
// only, and colours only from the app's colour variables. The layout rules
// are left to the formatter.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { noHardColour } from './scripts/eslint-colours.js'

const rawPathPush = {
  selector: "CallExpression[callee.property.name=/^(push|replace)$/][callee.object.name=/^(router|\\$router)$/] > :matches(Literal, TemplateLiteral).arguments:first-child",
  message: 'Navigate by route name: openRoute(router, name, query) or router.push({ name }).',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-shell/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', rawPathPush],
      'vue/no-restricted-syntax': ['error', rawPathPush],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // screens are named after their routes (home, my, card)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
    },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { app: { rules: { 'no-hard-colour': noHardColour } } },
    rules: { 'app/no-hard-colour': 'error' },
  },
  {
    // the stand-in, the browser tests and the unit tests read loosely typed
    // JSON; a test's own router starts from a path
    files: ['devserver/**', 'e2e/**', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off', 'no-restricted-syntax': 'off' },
  },
)
