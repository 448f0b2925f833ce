import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: the kit's few shapes are plain elements here, which keeps
// react-native-svg (and its transform and XML parsers) out of the sign-in screen's code. React
// DOM takes the same camel-case attribute names (strokeWidth, stopColor, ...).
type Attributes = Record<string, unknown> & { children?: ReactNode };

type SvgProps = Attributes & {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  testID?: string;
};

export default function Svg({ style, pointerEvents, testID, children, ...attributes }: SvgProps) {
  const css = { ...(StyleSheet.flatten(style) as object), ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : null) };
  return createElement('svg', { ...attributes, 'data-testid': testID, style: css }, children);
}

const element = (tag: string) =>
  function Element({ children, ...attributes }: Attributes) {
    return createElement(tag, attributes, children);
  };

export const Circle = element('circle');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const Line = element('line');
export const Path = element('path');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
