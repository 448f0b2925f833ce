// The browser has no native animation driver; Animated runs these on requestAnimationFrame.
export const NATIVE_DRIVER = false;
