import * as Haptics from 'expo-haptics';

export type ImpactName = keyof typeof Haptics.ImpactFeedbackStyle;
export type NoticeName = keyof typeof Haptics.NotificationFeedbackType;

// Devices without a motor, or a refused request, simply give no feedback.

/** One impact of the phone's motor. */
export function impact(name: ImpactName): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle[name]).catch(() => {});
  } catch {}
}

/** The platform's notification feedback. */
export function notify(name: NoticeName): void {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType[name]).catch(() => {});
  } catch {}
}
