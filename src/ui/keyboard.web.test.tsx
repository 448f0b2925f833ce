import { renderHook } from '@testing-library/react-native';

import { useKeyboardCover } from './keyboard';

// The browser's Keyboard has no metrics and sends no events: every screen and sheet asks it at once.
it('in the browser the keyboard covers nothing', () => {
  expect(renderHook(() => useKeyboardCover()).result.current).toBe(0);
});
