/*
 * Checks jest's platform choice both as a value and in file resolution.
 */
import { Platform } from 'react-native';

test('suites run as Android: Platform.OS, and the .android files the phone bundle would load', () => {
  expect(Platform.OS).toBe('android');
  // Platform.OS alone could come from a mock; the resolved path shows which extension wins.
  expect(require.resolve('react-native/Libraries/Utilities/Platform')).toMatch(/Platform\.android\.js$/);
});
