import type { ShapeFn } from '@/ui';

const NOTCH = 9;
const INSET = 5;
const FRAME_NOTCH = 14;
const FRAME_SPAN = 13;

/** A ticket: a rectangle with a half-circle notch in the middle of its left and right edges. */
export const ticket: ShapeFn = (w, h) => {
  const c = h / 2;
  return `M0 0H${w}V${c - NOTCH}A${NOTCH} ${NOTCH} 0 0 0 ${w} ${c + NOTCH}V${h}H0V${c + NOTCH}A${NOTCH} ${NOTCH} 0 0 0 0 ${c - NOTCH}Z`;
};

/** The dashed frame inside a ticket, following its notches. */
export const frame: ShapeFn = (w, h) => {
  const c = h / 2;
  const r = w - INSET;
  const b = h - INSET;
  const top = c - FRAME_SPAN;
  const bottom = c + FRAME_SPAN;
  return `M${INSET} ${INSET}H${r}V${top}A${FRAME_NOTCH} ${FRAME_NOTCH} 0 0 0 ${r} ${bottom}V${b}H${INSET}V${bottom}A${FRAME_NOTCH} ${FRAME_NOTCH} 0 0 0 ${INSET} ${top}Z`;
};

/** A small banner whose lower edge has a V-shaped notch 5 deep at its middle. */
export const flag: ShapeFn = (w, h) => `M0 0H${w}V${h}L${w / 2} ${h - 5}L0 ${h}Z`;
