import { createContext, useContext } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from './svg';

import type { Glyph, IconName } from './glyphs';
import { START_GLYPHS } from './startGlyphs';
import { useTheme } from './ThemeProvider';

export type { IconName } from './glyphs';

const Glyphs = createContext<Partial<Record<IconName, Glyph>>>(START_GLYPHS);

/** Hands the icons below it their shapes: the screens behind sign-in give the whole table. */
export const GlyphsProvider = Glyphs.Provider;

type Props = { name: IconName; size?: number; color?: string; stroke?: number };

export function Icon({ name, size = 20, color, stroke = 1.8 }: Props) {
  const theme = useTheme();
  const glyph: Glyph | undefined = useContext(Glyphs)[name];
  if (!glyph) return <View testID="icon-empty" style={{ width: size, height: size }} />;
  const ink = color ?? theme.fg;
  const width = glyph.width ?? stroke;
  // The wrapping view keeps the icon above absolutely placed backgrounds in the browser build.
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Svg width={size} height={size} viewBox={`0 0 ${glyph.grid} ${glyph.grid}`} testID={`icon-${name}`}>
        {glyph.parts.map((part, i) => {
          const filled = part.fill ?? glyph.fill ?? false;
          const paint = filled
            ? { fill: ink }
            : { fill: 'none', stroke: ink, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
          if ('d' in part) return <Path key={i} d={part.d} {...paint} />;
          if ('circle' in part) {
            const [cx, cy, r] = part.circle;
            return <Circle key={i} cx={cx} cy={cy} r={r} {...paint} />;
          }
          const [x, y, w, h, rx] = part.rect;
          return <Rect key={i} x={x} y={y} width={w} height={h} rx={rx} {...paint} />;
        })}
      </Svg>
    </View>
  );
}
