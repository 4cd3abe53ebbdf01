// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      // Copied from the maplibre-gl package by metro.config.js.
      'public/maplibre/*',
    ],
  },
  {
    // The client writes no log.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // An enumeration is a value and a type of the same name; the compiler catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      // Barrels that pull whole libraries into the bundle: import per function, locale or family.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: 'Import the function from its own file (date-fns/format).',
              allowTypeImports: true,
            },
            {
              name: 'date-fns/locale',
              message: 'Import the locale from its own file (date-fns/locale/de).',
              allowTypeImports: true,
            },
            {
              name: '@expo/vector-icons',
              message: 'Import the icon family (@expo/vector-icons/MaterialIcons).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
