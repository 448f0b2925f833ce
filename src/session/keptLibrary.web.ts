/**
 * The kept tales' module, loaded with the screens behind sign-in: the sign-in screen never shows a
 * kept tale. Everything outside `lib/keep` reaches it through here only, because a module that is
 * loaded lazily and imported directly as well goes into a shared chunk that the page loads up front.
 */
export const keptModule = () => import('@/lib/keep');

/** The tales kept on the device. */
export const keptLibrary = async () => (await keptModule()).library;
