const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The layers of src/, top first: a file may import its own layer and those below it.
const LAYERS = ['app', 'shell', 'settings', 'tales', 'heroes', 'billing', 'session', 'ui', 'lib', 'service'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { alwaysTryTypes: true } },
      'boundaries/elements': [
        ...LAYERS.map((type) => ({ type, pattern: `src/${type}` })),
        { type: 'testing', pattern: 'src/testing' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...LAYERS.map((type, i) => ({
              from: { element: { type } },
              allow: { to: { element: { types: { anyOf: LAYERS.slice(i) } } } },
            })),
            { allow: { to: { element: { type: 'testing' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-results/*'],
  },
]);
