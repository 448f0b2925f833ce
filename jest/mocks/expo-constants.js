// The build configuration comes from app.config.ts over app.json with the environment jest runs in, as
// in a real build (expo-linking reads the scheme from it; push needs what the environment gives).
jest.mock('expo-constants', () => {
  const { withPush } = jest.requireActual('../../app.config');
  const expo = withPush(jest.requireActual('../../app.json').expo, process.env);
  const constants = {
    expoConfig: expo,
    easConfig: null,
    executionEnvironment: 'bare',
    appOwnership: null,
    linkingUri: `${expo.scheme}://`,
    statusBarHeight: 0,
    systemFonts: [],
    getWebViewUserAgentAsync: async () => null,
  };
  return {
    __esModule: true,
    default: constants,
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    AppOwnership: { Expo: 'expo' },
  };
});
