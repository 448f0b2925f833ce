import * as Haptics from 'expo-haptics';

import { haptic } from './haptic';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Soft: 'soft', Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
}));

const touched = (hasBeenActive: boolean) =>
  Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive }, configurable: true });

describe('haptics in the browser', () => {
  beforeEach(() => jest.clearAllMocks());

  test('before the first touch nothing is asked of the motor, so the browser logs no blocked vibration', async () => {
    touched(false);
    haptic.tap();
    haptic.success();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  test('after a touch the feedback comes, the module asked for with the first of it', async () => {
    touched(true);
    haptic.tap();
    haptic.success();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });
});
