// The root view's colour: kept, so a test can read what the app painted behind its screens.
jest.mock('expo-system-ui', () => {
  let color = null;
  return {
    setBackgroundColorAsync: jest.fn(async (next) => {
      color = next;
    }),
    getBackgroundColorAsync: jest.fn(async () => color),
  };
});
