import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Line, Path, RadialGradient, Stop } from './svg';

import { useSvgId, type ShapeFn } from './paint';
import { useTheme } from './ThemeProvider';
import { VerticalGradient } from './VerticalGradient';

const TEX = {
  grain: require('./tex/grain.png'),
  paper: require('./tex/paper.png'),
  cloth: require('./tex/cloth.png'),
};

const fill = StyleSheet.absoluteFill;

function Tiled({ source, opacity, style }: { source: number; opacity: number; style?: object }) {
  return (
    <View pointerEvents="none" style={[fill, { opacity, overflow: 'hidden' }, style]}>
      <Image source={source} resizeMode="repeat" style={styles.tile} />
    </View>
  );
}

export function Grain({ opacity }: { opacity?: number }) {
  const theme = useTheme();
  return <Tiled source={theme.name === 'night' ? TEX.grain : TEX.paper} opacity={opacity ?? theme.grain} />;
}

export function ClothTex({ style }: { style?: object }) {
  return <Tiled source={TEX.cloth} opacity={1} style={style} />;
}

export function Backdrop() {
  const theme = useTheme();
  const id = useSvgId(`glow-${theme.name}`);
  return (
    <View pointerEvents="none" style={fill}>
      <VerticalGradient colors={theme.bgGrad} style={fill} />
      {/* The unit viewBox stretched over the screen makes every glow value a fraction of width and height. */}
      <Svg style={fill} width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">
        <Defs>
          {theme.glows.map((glow, i) => (
            <RadialGradient key={i} id={`${id}-${i}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={glow.color} stopOpacity={glow.opacity} />
              <Stop offset="1" stopColor={glow.color} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {theme.glows.map((glow, i) => (
          <Ellipse key={i} cx={glow.cx} cy={glow.cy} rx={glow.rx} ry={glow.ry} fill={`url(#${id}-${i})`} />
        ))}
      </Svg>
      <Grain />
    </View>
  );
}

type ShapeBgProps = {
  d: ShapeFn;
  fill: string;
  cloth?: boolean;
  clothInset?: { left?: number; right?: number };
  stroke?: string;
  dash?: boolean;
};

export function ShapeBg({ d, fill: color, cloth, clothInset, stroke, dash }: ShapeBgProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  return (
    <View pointerEvents="none" style={fill} onLayout={onLayout}>
      {size && size.w > 0 && size.h > 0 ? (
        <>
          <Svg width={size.w} height={size.h} style={fill}>
            <Path
              d={d(size.w, size.h)}
              fill={color}
              stroke={stroke}
              strokeWidth={stroke ? 1.5 : 0}
              strokeDasharray={stroke && dash ? '5 4' : undefined}
            />
          </Svg>
          {cloth ? <ClothTex style={{ left: clothInset?.left ?? 0, right: clothInset?.right ?? 0 }} /> : null}
        </>
      ) : null}
    </View>
  );
}

export function DashedLine({ color, width = 1.5 }: { color?: string; width?: number }) {
  const theme = useTheme();
  return (
    <Svg width="100%" height={width} pointerEvents="none">
      <Line
        x1="0"
        y1={width / 2}
        x2="100%"
        y2={width / 2}
        stroke={color ?? theme.line2}
        strokeWidth={width}
        strokeDasharray="5 4"
      />
    </Svg>
  );
}

const SCALLOPS = Array.from({ length: 110 }, (_, i) => 6 + 12 * i);

export function TornEdge({ color }: { color?: string }) {
  const theme = useTheme();
  return (
    <View pointerEvents="none" style={styles.torn}>
      <Svg width="100%" height={9}>
        {SCALLOPS.map((cx) => (
          <Circle key={cx} cx={cx} cy={0} r={5.6} fill={color ?? theme.sheet} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  torn: { height: 9, marginTop: -1, overflow: 'hidden' },
});
