import { router, type Href, type ImperativeRouter } from 'expo-router';

/** A route parameter as one text: the first of a repeated one. */
export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

type Back = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>;

/** Goes back, or to `path` when the screen was opened with nothing below it (a link, a reload). */
export function backOr(path: Href, via: Back = router): void {
  if (via.canGoBack()) via.back();
  else via.replace(path);
}
