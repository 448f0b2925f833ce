/**
 * A browser refuses vibration until the user has touched the page, and says so as a console
 * error: before the first touch (the start-up wave) the feedback is left out.
 */
export const buzzAllowed = (): boolean =>
  typeof navigator !== 'undefined' && (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive === true;
