// The window's background colour, kept as given. Plain functions, not jest.fn, so a suite that
// resets every mock still finds a working module.
jest.mock('expo-system-ui', () => {
  let color = null;
  return {
    setBackgroundColorAsync: async (next) => {
      color = next;
    },
    getBackgroundColorAsync: async () => color,
  };
});
