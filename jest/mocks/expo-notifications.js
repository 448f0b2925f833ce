// A notification service that tests drive by hand: `__notifications` sets the permission, the push
// token and the launching tap, and `tap(response)` delivers a tap to every listener. Tokens fail as
// the module does when the build has no Firebase services file or no project id.
jest.mock('expo-notifications', () => {
  // `askAnswer` is the status a permission request turns 'undetermined' into; `last` is the
  // launching tap, which `tap` does not set.
  const state = { status: 'undetermined', askAnswer: 'granted', token: 'ExponentPushToken[test]', last: null };
  const tapListeners = new Set();
  const reset = () => {
    // Changed in place because `__notifications` exposes this same object; a new one would leave
    // tests writing to a stale copy.
    Object.assign(state, { status: 'undetermined', askAnswer: 'granted', token: 'ExponentPushToken[test]', last: null });
    tapListeners.clear();
  };
  const coded = (code, message) => Object.assign(new Error(message), { code });
  // PushTokenModule.kt: FirebaseMessaging is there only when the build had a Firebase services file.
  const deviceToken = async () => {
    // Required at call time, so each request for a token reads the constants as they are then.
    const Constants = require('expo-constants').default;
    if (!Constants.expoConfig?.android?.googleServicesFile) {
      throw coded('E_REGISTRATION_FAILED', 'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?');
    }
    return { type: 'android', data: state.token };
  };
  // Calls that leave out the identifier and date all give 'n1' and 1, so a test that needs
  // distinct taps must pass its own.
  const response = (taleId, identifier = 'n1', date = 1) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { title: null, body: null, data: { taleId } }, trigger: null } },
  });
  return {
    __esModule: true,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    getPermissionsAsync: jest.fn(async () => ({ status: state.status, granted: state.status === 'granted' })),
    requestPermissionsAsync: jest.fn(async () => {
      // Only the first request gets an answer: once the status is 'denied', asking again returns
      // 'denied' whatever `askAnswer` holds.
      if (state.status === 'undetermined') state.status = state.askAnswer;
      return { status: state.status, granted: state.status === 'granted' };
    }),
    setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
    getExpoPushTokenAsync: jest.fn(async (options = {}) => {
      // Awaited only for its failure, so a missing services file is reported before a missing
      // project id.
      await deviceToken();
      const Constants = require('expo-constants').default;
      if (!(options.projectId || Constants.easConfig?.projectId || Constants.expoConfig?.extra?.eas?.projectId)) {
        throw coded('ERR_NOTIFICATIONS_NO_EXPERIENCE_ID', 'No "projectId" found.');
      }
      // The same string as the device token; only `type` differs.
      return { type: 'expo', data: state.token };
    }),
    getDevicePushTokenAsync: jest.fn(deviceToken),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn(() => state.last),
    getLastNotificationResponseAsync: jest.fn(async () => state.last),
    clearLastNotificationResponse: jest.fn(() => {
      // Reading leaves the response in place, so it is returned again until cleared here or by
      // `reset`.
      state.last = null;
    }),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      state.last = null;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      // A listener added twice is held once, and a single `remove` drops it.
      tapListeners.add(listener);
      return { remove: () => tapListeners.delete(listener) };
    }),
    addNotificationReceivedListener: jest.fn(() => ({ remove() {} })),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    __notifications: { state, reset, response, tap: (r) => tapListeners.forEach((l) => l(r)) },
  };
});
