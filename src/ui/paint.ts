import { useEffect, useId, useState } from 'react';
import type { ViewStyle } from 'react-native';

import type { Theme } from './theme';

/** Adds transparency to a #rrggbb colour; any other colour text comes back unchanged. */
export function alpha(color: string, a: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const byte = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return color + byte.toString(16).padStart(2, '0');
}

/** Drop shadow in the theme's shadow colour; the day look softens it. */
export function shadow(theme: Theme, dy: number, blur: number, opacity: number): ViewStyle {
  const a = opacity * (theme.name === 'night' ? 1 : 0.55);
  return { boxShadow: [{ offsetX: 0, offsetY: dy, blurRadius: blur, color: alpha(theme.shadow, a) }] };
}

export type ShapeFn = (w: number, h: number) => string;

export const paths = {
  cta:
    ({ notch = 13, r = 7 }: { notch?: number; r?: number } = {}): ShapeFn =>
    (w, h) =>
      `M${r} 0L${w} 0L${w - notch} ${h / 2}L${w} ${h}L${r} ${h}Q0 ${h} 0 ${h - r}L0 ${r}Q0 0 ${r} 0Z`,
  tagLeft:
    ({ point = 11 }: { point?: number } = {}): ShapeFn =>
    (w, h) =>
      `M${point} 0L${w} 0L${w} ${h}L${point} ${h}L0 ${h / 2}Z`,
  ribbon:
    ({ notch = 14 }: { notch?: number } = {}): ShapeFn =>
    (w, h) =>
      `M0 0L${w} 0L${w - notch} ${h / 2}L${w} ${h}L0 ${h}Z`,
};

/** True `delay` ms after `flag` turns true; false again on the next tick after it turns false. */
export function useDelayedFlag(flag: boolean, delay = 250): boolean {
  const [value, setValue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setValue(flag), flag ? delay : 0);
    return () => clearTimeout(timer);
  }, [flag, delay]);
  return value;
}

/** An id for an SVG definition, unique to this mounted instance: screens mounted side by side (a
 * hidden tab, a screen under another) must not share one, or the browser paints the first copy. */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
