// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // as Expo's own rule, with the WOFF2 fonts and the WebAssembly Metro also takes as assets (metro.config.js)
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|wasm|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or handles, a switch that misses a
    // member of its union, an assertion the compiler does not need.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // a default branch is a deliberate answer for the members it does not name
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'tsconfig.web.json',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
      },
    },
  },
  {
    // Layers point down: the root (src/app) composes the screens (src/ui), which stand on the
    // app's state and client (src/core); the kit and the theme know no screen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: ['./src/ui', './src/core'], from: './src/app', message: 'Only the root imports src/app.' },
            { target: './src/core', from: './src/ui', message: 'The state and client know no screen.' },
            {
              target: './src/ui/common',
              from: './src/ui',
              except: ['./common', './theme'],
              message: 'The kit knows no screen.',
            },
            { target: './src/ui/theme', from: './src/ui', except: ['./theme'], message: 'The theme knows no screen.' },
          ],
        },
      ],
    },
  },
  {
    // A gap that is a step of the spacing scale is written as the step (space.sm, not 8); a
    // measure of its own stays a number, named where it is used.
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=/^(gap|rowGap|columnGap|padding|margin)/][value.type='Literal']:matches(${[
            2, 4, 8, 12, 16, 24, 32,
          ]
            .map((n) => `[value.value=${n}]`)
            .join(', ')})`,
          message: 'Write a gap of the spacing scale as its step: space.xxs … space.xxl (src/ui/theme/tokens.ts).',
        },
      ],
    },
  },
  {
    // The screens take the kit's field, segments, buttons, cards and snack bar, so each looks and reads
    // the same everywhere.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['TextInput', 'SegmentedButtons', 'Button', 'Card', 'Snackbar'],
              message:
                "Use the kit's TextField, Segments, MainButton, OutlineButton, ActionButton, Card or useSnack (src/ui/common).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
