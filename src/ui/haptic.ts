import * as Haptics from 'expo-haptics';

import { buzzAllowed } from './buzzAllowed';

const { ImpactFeedbackStyle: Impact, NotificationFeedbackType: Notice } = Haptics;

const WAVE = [
  Impact.Soft,
  Impact.Soft,
  Impact.Light,
  Impact.Light,
  Impact.Medium,
  Impact.Heavy,
  Impact.Medium,
  Impact.Light,
  Impact.Light,
  Impact.Soft,
  Impact.Soft,
];
const WAVE_GAP_MS = 38;

// Devices without a motor, or a refused request, simply give no feedback.
function impact(style: Haptics.ImpactFeedbackStyle): void {
  if (!buzzAllowed()) return;
  try {
    Haptics.impactAsync(style).catch(() => {});
  } catch {}
}

function notify(type: Haptics.NotificationFeedbackType): void {
  if (!buzzAllowed()) return;
  try {
    Haptics.notificationAsync(type).catch(() => {});
  } catch {}
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const haptic = {
  async wave(): Promise<void> {
    for (const style of WAVE) {
      impact(style);
      await pause(WAVE_GAP_MS);
    }
  },
  tap: () => impact(Impact.Light),
  step: () => impact(Impact.Medium),
  success: () => notify(Notice.Success),
  warn: () => notify(Notice.Warning),
};
