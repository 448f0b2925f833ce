import type * as Haptics from 'expo-haptics';

import type { ImpactName, NoticeName } from './buzz';

export type { ImpactName, NoticeName };

// Asked for with the first feedback after a touch, not with the first screen: the start-up wave
// comes before any touch and is left out anyway.
let loading: Promise<typeof Haptics> | null = null;
const haptics = (): Promise<typeof Haptics> =>
  (loading ??= import('expo-haptics').catch((error: unknown) => {
    loading = null;
    throw error;
  }));

/**
 * A browser refuses vibration until the user has touched the page, and says so as a console
 * error: before the first touch the feedback is left out.
 */
const allowed = (): boolean =>
  typeof navigator !== 'undefined' && (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive === true;

// A browser without vibration, or a refused request, simply gives no feedback.

export function impact(name: ImpactName): void {
  if (!allowed()) return;
  haptics()
    .then((h) => h.impactAsync(h.ImpactFeedbackStyle[name]))
    .catch(() => {});
}

export function notify(name: NoticeName): void {
  if (!allowed()) return;
  haptics()
    .then((h) => h.notificationAsync(h.NotificationFeedbackType[name]))
    .catch(() => {});
}
