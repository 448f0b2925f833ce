/**
 * The system back action closes an open overlay first. On the phone the overlay's modal window
 * takes Android's back button itself (`onRequestClose`), so there is nothing more to do here.
 */
export function useBackCloses(_open: boolean, _onClose: () => void): void {}

/** Nothing to start on the phone. */
export function startOverlayBack(): void {}
