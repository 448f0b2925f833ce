import type { ImperativeRouter } from 'expo-router';

/** Goes back, or to the heroes tab when the screen was opened with nothing below it. */
export function leaveTo(router: ImperativeRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/heroes');
}

/** A route parameter as one text. */
export function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
