import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'e2e/test-results/**', 'bench/out/**', 'bench/**/blank/dist/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      // The trace helper is the one writer to the console, so that secrets are dropped in one place.
      'no-console': 'error',
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,tsx}', 'app/src/widgets/**/*.{ts,tsx}'],
    rules: {
      // Screens reach data through controllers, and fields through the kit.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/data/**'], message: 'Screens reach data through their controller.' }],
          paths: [{ name: 'react-native', importNames: ['TextInput'], message: 'Use CustomTextField.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs}', 'app/test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
