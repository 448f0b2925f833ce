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

  test('before the first touch nothing is asked of the motor, so the browser logs no blocked vibration', () => {
    touched(false);
    haptic.tap();
    haptic.success();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  test('after a touch the feedback comes', () => {
    touched(true);
    haptic.tap();
    haptic.success();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });
});
