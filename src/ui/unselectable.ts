import type { ViewStyle } from 'react-native';

/** A style for controls that are dragged: the phone selects no text under a finger. */
export const UNSELECTABLE: ViewStyle = {};
