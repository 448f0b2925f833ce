import { renderHook } from '@testing-library/react-native';

import { useKeyboardCover } from './keyboard';

// The browser's keyboard covers nothing the page knows of and sends no events.
it('in the browser the keyboard covers nothing', () => {
  expect(renderHook(() => useKeyboardCover()).result.current).toBe(0);
});
