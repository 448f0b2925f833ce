import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import { fonts, typeScale, type TypeVariant } from './theme';

type StyledProps = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle>; children?: ReactNode };

/** A text in one role of the type scale; without a variant it is the platform's text. */
export function Text({ variant, color, style, ...rest }: StyledProps & { variant?: TypeVariant; color?: string }) {
  return <NativeText {...rest} style={[variant && typeScale[variant], color !== undefined && { color }, style]} />;
}

export function H1({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <NativeText {...rest} style={[typeScale.h1, { color: theme.fg }, style]} />;
}

export function H2({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <NativeText {...rest} style={[typeScale.h2, { color: theme.fg }, style]} />;
}

export function Sub({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <NativeText {...rest} style={[typeScale.sub, { color: theme.fg2 }, style]} />;
}

export function Label({ style, color, ...rest }: StyledProps & { color?: string }) {
  const theme = useTheme();
  return (
    <NativeText
      {...rest}
      style={[typeScale.label, { color: color ?? theme.fg2, marginBottom: 9 }, style]}
    />
  );
}

export function Kicker({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return (
    <NativeText
      {...rest}
      style={[
        typeScale.kicker,
        { color: theme.sheetMuted, textTransform: 'uppercase' },
        style,
      ]}
    />
  );
}

export function Hand({
  style,
  size = 21,
  color,
  tilt = -1.5,
  ...rest
}: StyledProps & { size?: number; color?: string; tilt?: number }) {
  const theme = useTheme();
  return (
    <NativeText
      {...rest}
      style={[
        {
          fontFamily: fonts.hand,
          fontSize: size,
          lineHeight: Math.round(size * 1.35),
          color: color ?? theme.hand,
          transform: [{ rotate: `${tilt}deg` }],
        },
        style,
      ]}
    />
  );
}

/** Takes no space at all when there is nothing to say. */
export function ErrorText({ style, children, text, ...rest }: StyledProps & { text?: string | null }) {
  const theme = useTheme();
  const content = text ?? children;
  if (content === null || content === undefined || content === '' || content === false) return null;
  return (
    <NativeText
      {...rest}
      style={[typeScale.text, { color: theme.danger, marginVertical: 8 }, style]}
    >
      {content}
    </NativeText>
  );
}
