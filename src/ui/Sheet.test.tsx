import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Modal, Text } from 'react-native';

import { Sheet } from './Sheet';
import { fakeScreen, renderInKit } from '@/testing/testWrapper';

function mount() {
  const onClose = jest.fn();
  const focus = fakeScreen();
  renderInKit(
    <NavigationContext.Provider value={focus.navigation}>
      <Sheet visible title="Выйти из аккаунта?" onClose={onClose}>
        <Text>лист</Text>
      </Sheet>
    </NavigationContext.Provider>,
  );
  const modal = () => screen.UNSAFE_getByType(Modal);
  return { onClose, focus, modal };
}

describe('a sheet and the way back', () => {
  test("Android's back button closes the open sheet, not the screen under it", () => {
    const { onClose, modal } = mount();
    fireEvent(modal(), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('is never drawn over another screen: its screen losing focus hides and closes it', () => {
    const { onClose, focus, modal } = mount();
    expect(modal().props.visible).toBe(true);
    focus.set(false);
    expect(modal().props.visible).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
