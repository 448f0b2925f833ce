const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The layers of src/, top first: a file may import its own layer and those below it.
const LAYERS = ['app', 'shell', 'settings', 'tales', 'heroes', 'billing', 'session', 'ui', 'lib', 'service'];

// Test files and their helpers may reach every layer; app code never reaches them.
const TESTS = 'src/**/*.{test,fuzz.test,web.test,router.test}.{ts,tsx}';
// What the stand-in service shares with the app: the records, their checks and the error codes.
const CONTRACT = 'src/service/{records,schemas,errors}.ts';

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}', 'devservice/**/*.ts', 'e2e/**/*.mjs', 'scripts/**/*.{mjs,ts}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { alwaysTryTypes: true } },
      'boundaries/elements': [
        { type: 'test', pattern: TESTS, mode: 'full' },
        { type: 'devservice-test', pattern: ['devservice/**/*.test.ts', 'devservice/testing.ts'], mode: 'full' },
        { type: 'contract', pattern: CONTRACT, mode: 'full' },
        ...LAYERS.map((type) => ({ type, pattern: `src/${type}` })),
        { type: 'testing', pattern: 'src/testing' },
        { type: 'devservice', pattern: 'devservice' },
        { type: 'tools', pattern: ['e2e', 'scripts'] },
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
              allow: { to: { element: { types: { anyOf: [...LAYERS.slice(i), 'contract'] } } } },
            })),
            { from: { element: { types: { anyOf: ['test', 'testing'] } } }, allow: { to: { element: { types: { anyOf: [...LAYERS, 'contract', 'testing', 'test'] } } } } },
            { from: { element: { type: 'contract' } }, allow: { to: { element: { type: 'contract' } } } },
            { from: { element: { type: 'devservice' } }, allow: { to: { element: { types: { anyOf: ['devservice', 'contract'] } } } } },
            // The contract tests also hold the stand-in's timings to the app's own estimates.
            { from: { element: { type: 'devservice-test' } }, allow: { to: { element: { types: { anyOf: ['devservice', 'devservice-test', 'contract', ...LAYERS, 'testing'] } } } } },
            { from: { element: { type: 'tools' } }, allow: { to: { element: { types: { anyOf: ['tools', 'devservice', 'ui', 'contract'] } } } } },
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
