// The phone is the app's home, so every suite runs as Android (`.android.js` files and Android's
// branches load); suites named `web.test.ts` or `*.web.test.ts` test the browser twins and run as web.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const WEB_SUITE = '(^|/|\\.)web\\.test\\.[jt]sx?$';

// jest-expo's platform presets drop the Expo babel preset when the app has no babel config of its own.
const transformFor = (platform, plugins = []) => ({
  '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(__dirname), plugins, caller: { name: 'metro', bundler: 'metro', platform } }],
});

const shared = {
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|hono|@hono/.*)',
  ],
};

module.exports = {
  // Screen tests render whole trees; a loaded machine needs more than the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_SUITE],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transformFor('web', [require.resolve('./jest/dynamicImport')]),
      testMatch: ['<rootDir>/src/**/?(*.)web.test.[jt]s?(x)'],
    },
  ],
};
