import type { ViewStyle } from 'react-native';

/**
 * A style for controls that are dragged: a mouse drag from them selects no text, since a press on a
 * selection starts the browser's own drag, which swallows every later mouse event of the control.
 */
export const UNSELECTABLE = { userSelect: 'none' } as ViewStyle;
