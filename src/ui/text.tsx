import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import { fonts } from './theme';

type StyledProps = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle>; children?: ReactNode };

export function H1({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <Text {...rest} style={[{ fontFamily: fonts.display, fontSize: 32, lineHeight: 40, color: theme.fg }, style]} />;
}

export function H2({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <Text {...rest} style={[{ fontFamily: fonts.display, fontSize: 23, lineHeight: 30, color: theme.fg }, style]} />;
}

export function Sub({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return <Text {...rest} style={[{ fontFamily: fonts.body, fontSize: 15, lineHeight: 23, color: theme.fg2 }, style]} />;
}

export function Label({ style, color, ...rest }: StyledProps & { color?: string }) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      style={[{ fontFamily: fonts.bookBold, fontSize: 13, lineHeight: 17, color: color ?? theme.fg2, marginBottom: 9 }, style]}
    />
  );
}

export function Kicker({ style, ...rest }: StyledProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fonts.bookBold,
          fontSize: 12,
          lineHeight: 16,
          color: theme.sheetMuted,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
        },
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
    <Text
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
    <Text
      {...rest}
      style={[{ fontFamily: fonts.book, fontSize: 15, lineHeight: 21, color: theme.danger, marginVertical: 8 }, style]}
    >
      {content}
    </Text>
  );
}
