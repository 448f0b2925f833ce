/** The tales kept on the device, loaded with the screens behind sign-in so the sign-in screen's code stays small. */
export const keptLibrary = async () => (await import('@/lib/keep')).library;
