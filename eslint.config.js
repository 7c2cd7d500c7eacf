const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

/** In a browser the app is drawn in a phone-width column: its sizes come from that column, not the window. */
const windowSizeImports = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message: 'Take sizes from useScreenSize (src/platform/screenSize): in a browser the app is a phone-width column.',
};

/** Platform differences live in src/platform/<facility>/, never in an inline check elsewhere. */
const platformImports = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Platform differences go in a facility of src/platform/ (types.ts, index.ts, index.web.ts).',
};

const testingImports = { group: ['**/testing', '**/testing/*'], message: 'Test stand-ins are for tests only.' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.bench-cache/*', 'node_modules/*', '.expo/*', 'tools/station-sim/media/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Expo's list of the files a require() may name (Metro's assets), and the tables the phone
      // builds ship as files of their own (metro.config.js).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|table|ttf|wav|webm|webp|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'type'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // App code never reaches test stand-ins: they stay out of the app's import graph.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports], paths: [windowSizeImports, platformImports] }],
    },
  },
  {
    // The platform facilities are where the platforms may be told apart.
    files: ['src/platform/**'],
    ignores: ['src/platform/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports], paths: [windowSizeImports] }],
    },
  },
  {
    // The one place that reads the window's size.
    files: ['src/platform/screenSize/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports] }],
    },
  },
  prettierConfig,
]);
