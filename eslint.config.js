// What the type check cannot catch: unused names, mutated props, unsafe HTML.
// Layout is the formatter's business, so no stylistic rules are turned on.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'bench/reference/dist/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/no-v-html': 'error',
      // Page and component files are named by their routes and the names the shop uses.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The one component that shows server HTML, after DOMPurify has cleaned it.
    files: ['src/widgets/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
