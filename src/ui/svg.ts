// The kit's vector drawing; in the browser a twin draws the same elements as plain SVG.
export { Circle, Defs, Ellipse, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
export { default } from 'react-native-svg';
