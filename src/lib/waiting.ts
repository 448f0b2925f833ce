/*
 * Puts a number of seconds into Russian words, more coarsely as the wait grows.
 */
import { plural } from './format';

export const WAIT = { heroRef: 50, voiceParse: 15, picture: 19, pageVoice: 8 } as const;

/** Rounds halves up, as every waiting label does. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function aboutLabel(seconds: number): string {
  // 44 gives 40 and 12 gives 10; 3 would round to 0, so 10 is the floor.
  if (seconds < 45) return `~${Math.max(10, roundHalfUp(seconds / 10) * 10)} секунд`;
  const n = Math.max(1, roundHalfUp(seconds / 60));
  return `~${n} ${plural(n, 'минуту', 'минуты', 'минут')}`;
}

export function leftLabel(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 15) return 'ещё чуть-чуть';
  if (seconds < 45) return 'осталось меньше минуты';
  if (seconds < 90) return 'осталось около минуты';
  // From 90 up n is at least 2.
  const n = roundHalfUp(seconds / 60);
  return `осталось около ${n} ${n % 10 === 1 && n % 100 !== 11 ? 'минуты' : 'минут'}`;
}

