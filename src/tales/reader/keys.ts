/** Page turning by keyboard exists only in the browser. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}
