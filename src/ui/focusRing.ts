import type { TextStyle } from 'react-native';

/** Phones draw no focus outline around text inputs; only the browser build needs one removed. */
export const NO_FOCUS_RING: TextStyle = {};
