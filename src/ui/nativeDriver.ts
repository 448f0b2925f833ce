/** Whether Animated may hand transform and opacity animations to the native driver. */
export const NATIVE_DRIVER = true;
