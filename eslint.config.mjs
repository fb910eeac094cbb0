import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers of the app: what each folder may not import. Screens and the kit sit on top;
// controllers, records, data and helpers never reach up into them.
const SCREENS = {
  group: ['**/widgets/**', '**/pages/**'],
  message: 'Controllers, records, data and the wiring reach the screen through helper/screen_port.',
};
const layers = (...groups) => ['error', { patterns: groups }];
const NO_REACT = { group: ['react-native', 'react-native/*', 'react', 'react/*'], message: 'No screen code below the screens.' };
const BELOW_WIRING = {
  group: ['**/helper/**', '**/controller/**'],
  message: 'Below the controllers and the wiring of helper/: the lowest tools are in core/.',
};
const NO_DATA = { group: ['**/data/**'], message: 'Screens reach data through their controller.' };
const NO_RAW_INPUT = { name: 'react-native', importNames: ['TextInput'], message: 'Use CustomTextField.' };
// In a browser react-native-svg joins what the first screen fetches as soon as two chunks use it
// (the kit and one screen are two); widgets/svg_shapes draws with the page's own SVG elements there.
const NO_SVG = { name: 'react-native-svg', message: 'Draw through widgets/svg_shapes.' };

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
    // The wire's description is types only, so no bundle, test runner or server may load it:
    // `import type` is erased everywhere, while `import { type X }` is kept as an import of the
    // package under verbatimModuleSyntax (the server's setting).
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@storefront/contract'][importKind!='type']",
          message: 'The contract holds types only: import it with `import type`.',
        },
      ],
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
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_SVG] }] },
  },
  {
    files: ['app/src/pages/**/*.{ts,tsx}', 'app/src/widgets/**/*.{ts,tsx}'],
    rules: {
      // Screens reach data through controllers, and fields through the kit.
      'no-restricted-imports': ['error', { patterns: [NO_DATA], paths: [NO_RAW_INPUT, NO_SVG] }],
    },
  },
  {
    // The kit draws what it is handed: what a widget shows and what it does come in as props, so
    // it finds no controller and reaches none through a screen. A widget that follows a controller
    // is drawn here and fed by a small observer beside its screen in pages/.
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_DATA,
            {
              group: ['**/controller/**', '**/core/registry', '**/helper/dependencies'],
              message: 'The kit takes values and callbacks as props; the screen finds the controller.',
            },
            { group: ['**/pages/**'], message: 'The kit sits below the screens; a screen hands it what it draws.' },
          ],
          paths: [NO_RAW_INPUT, NO_SVG],
        },
      ],
    },
  },
  {
    // Tests cross the layers on purpose (a controller test may render a screen).
    files: ['app/src/controller/**/*.ts', 'app/src/helper/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layers(SCREENS, NO_REACT),
    },
  },
  {
    // Records and the backend's clients sit below the controllers and the app's wiring in helper/.
    files: ['app/src/models/**/*.ts', 'app/src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layers(SCREENS, NO_REACT, BELOW_WIRING),
    },
  },
  {
    // The lowest tools (trace, registry, scheduler, the process's values) stand on nothing of the app.
    files: ['app/src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layers(NO_REACT, {
        group: ['../**', './../**'],
        message: 'core/ holds the lowest tools: it imports nothing of the app.',
      }),
    },
  },
  {
    // Ports and their adapters to the device: they draw nothing and know no app logic.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layers({
        group: ['**/widgets/**', '**/pages/**', '**/functions/**', '**/controller/**', '**/data/**', '**/models/**', '**/helper/**'],
        message: 'platform/ holds ports and adapters to the device only.',
      }),
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // As the phone's bundle resolves them: a module's Android sibling is not told apart, its plain file is.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // A type-only import runs nothing, so it cannot make a module see another half-loaded.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // Test files are left out: their `use…` helpers (useTestServer) are Jest set-up, not hooks.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      // React Native's own idioms keep Animated values and PanResponders in refs and hand
      // them to the view during render (`useRef(new Animated.Value(0)).current`); this
      // rule cannot tell those from a ref's changing value, so it is not taken up.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['**/*.{js,cjs}', 'app/test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
