// Lint: the Vue and TypeScript recommended rules, navigation by route name
// only, screens that reach the server through domain functions only, and
// colours only from the app's colour variables. The layout rules are left to
// the formatter.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { noHardColour } from './scripts/eslint-colours.js'

const rawPathPush = {
  selector: "CallExpression[callee.property.name=/^(push|replace)$/][callee.object.name=/^(router|\\$router)$/] > :matches(Literal, TemplateLiteral).arguments:first-child",
  message: 'Navigate by route name: openRoute(router, name, query) or router.push({ name }).',
}

// a link's address written as a path (a string `to` is always one): `to="/x"` or `:to="'/x'"`
const rawPathLink = {
  selector: "VElement[rawName=/^(router-link|RouterLink)$/] VAttribute[directive=false][key.name='to']",
  message: 'Link by route name: :to="{ name }".',
}
const rawPathBoundLink = {
  selector: "VElement[rawName=/^(router-link|RouterLink)$/] VAttribute[directive=true][key.argument.name='to'] > VExpressionContainer > :matches(Literal, TemplateLiteral).expression",
  message: rawPathLink.message,
}

// a screen calls domain functions through the shared pieces, never the request layer itself
const noRequestLayer = {
  paths: ['@/core/api', '../api', '../../core/api'].map((name) => ({
    name,
    importNames: ['$api'],
    message: 'A screen calls domain functions (one typed function per server call) through useSubmit, useRecordRead or usePagedList.',
  })),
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
      'vue/no-restricted-syntax': ['error', rawPathPush, rawPathLink, rawPathBoundLink],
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
    files: ['src/*/screens/**'],
    rules: { 'no-restricted-imports': ['error', noRequestLayer] },
  },
  {
    // the stand-in, the browser tests and the unit tests read loosely typed
    // JSON; a test's own router starts from a path
    files: ['devserver/**', 'e2e/**', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off', 'no-restricted-syntax': 'off' },
  },
)
