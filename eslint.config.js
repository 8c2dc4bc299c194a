import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'phone-shell/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and their shared pieces reach the shell through its one entry, never its globals or files.
    files: ['src/pages/**', 'src/ui/**', 'src/kit/**', 'src/market/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/shell/*', '**/shell/*'] }],
      'no-restricted-properties': [
        'error',
        ...['baseURL', 'token', 'supportNumber', 'isLoggedIn', 'ignoreHashChange', 'pageInit'].map(
          (property) => ({
            object: 'window',
            property,
            message: 'Read the shell through shellGlobals from @/shell.',
          }),
        ),
      ],
    },
  },
  prettier,
);
