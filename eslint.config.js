// What the type check cannot catch: unused names, mutated props, unsafe HTML.
// Layout is the formatter's business, so no stylistic rules are turned on.
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default defineConfig(
  // Build and test output, as .gitignore lists it.
  { ignores: ['dist/**', 'test-results/**', 'e2e/screens/**', '.bench/**', '.e2e-dist/**'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A parameter a signature needs but the body does not read is named with a leading _;
      // a name destructured beside a rest is there to leave its key out.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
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
