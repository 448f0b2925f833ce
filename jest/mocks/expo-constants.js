// The build configuration comes from app.json, as in a real build (expo-linking reads the scheme from it).
jest.mock('expo-constants', () => {
  const { expo } = jest.requireActual('../../app.json');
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
