import type { TextStyle } from 'react-native';

// The browser's own outline would frame the paper fields in white; the caret in `hand` marks the focus.
// React Native's style types know no "none"; react-native-web writes it to the element as it is.
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
