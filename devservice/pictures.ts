/*
 * Paints small pictures pixel by pixel and returns them as PNG bytes. A seed string starts a
 * repeatable number source, the drawing functions take colours, places and sizes from it, and
 * Canvas blends the shapes into one RGB buffer that is encoded at the end. Shapes are laid from
 * back to front, so the order of drawing decides what stays visible. The order of random draws
 * matters too: adding or moving one changes everything drawn after it for the same seed.
 */
import { encodePng } from './png';

type Rgb = [number, number, number];

/** A small deterministic random source, so a picture is the same for the same seed. */
export function seededRandom(seed: string): () => number {
  // Math.imul keeps the low 32 bits of each product, where plain multiplication would lose them to
  // rounding.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // `>>> 0` reads h as unsigned, so the result is at least 0 and below 1. With h = -1 it is
    // 4294967295 / 4294967296, which keeps list indexes made from it in range.
    return (h >>> 0) / 4294967296;
  };
}

const SKIES: [Rgb, Rgb][] = [
  [[20, 24, 64], [96, 64, 128]],
  [[16, 40, 72], [64, 120, 150]],
  [[40, 20, 60], [170, 90, 110]],
  [[10, 30, 50], [40, 100, 90]],
];
const HILLS: Rgb[] = [[34, 70, 60], [60, 50, 90], [30, 55, 80], [70, 60, 40]];
const CLOTHS: Rgb[] = [[62, 92, 150], [150, 48, 64], [40, 120, 116], [170, 86, 48], [196, 160, 60], [80, 130, 70]];

/**
 * t = 0 gives a and t = 1 gives b; going from 34 towards 255 with t = 0.1 gives 56.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

class Canvas {
  readonly rgb: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.rgb = new Uint8Array(width * height * 3);
  }
  set(x: number, y: number, c: Rgb, alpha = 1) {
    // Points outside the picture are skipped, so shapes may hang over an edge. Coordinates must be
    // whole numbers, because a typed array ignores writes to a fractional index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) this.rgb[i + k] = Math.round(this.rgb[i + k] * (1 - alpha) + c[k] * alpha);
  }
  gradient(top: Rgb, bottom: Rgb) {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 lets the last row reach the bottom colour exactly, and needs a
      // height of at least 2.
      const c = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }
  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Softens the rim: cover is full up to half a pixel inside the radius and falls to half at
        // the radius itself. For r = 3, a pixel at distance 2.8 gets 0.7.
        if (d <= r) this.set(x, y, c, alpha * Math.min(1, r - d + 0.5));
      }
    }
  }
  hill(base: number, amplitude: number, phase: number, c: Rgb) {
    for (let x = 0; x < this.width; x++) {
      // y grows downwards, so subtracting the wave raises the crest. Each column is then filled to
      // the bottom edge, which is why a nearer hill must be drawn later.
      const top = base - amplitude * Math.sin((x / this.width) * Math.PI * 1.6 + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.set(x, y, c);
    }
  }
  png() {
    return encodePng(this.width, this.height, this.rgb);
  }
}

/** A night landscape: sky, stars, moon and hills, varied by the seed. */
export function drawIllustration(seed: string, width = 480, height = 360): Uint8Array {
  const random = seededRandom(seed);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const canvas = new Canvas(width, height);
  const [top, bottom] = pick(SKIES);
  canvas.gradient(top, bottom);
  for (let i = 0; i < 70; i++) {
    canvas.disc(random() * width, random() * height * 0.6, random() * 1.4 + 0.4, [255, 250, 220], random() * 0.8 + 0.2);
  }
  const moonX = width * (0.2 + random() * 0.6);
  const moonY = height * (0.15 + random() * 0.15);
  // The wide, faint glow goes first and the solid moon covers its middle.
  canvas.disc(moonX, moonY, height * 0.16, [255, 240, 200], 0.15);
  canvas.disc(moonX, moonY, height * 0.1, [255, 236, 180]);
  // The far hill is lightened by a tenth towards white. At height 360 its base is at 259, and the
  // nearer hill at 302 covers its lower part.
  canvas.hill(height * 0.72, height * 0.06, random() * 6, mix(pick(HILLS), [255, 255, 255], 0.1));
  canvas.hill(height * 0.84, height * 0.05, random() * 6, pick(HILLS));
  for (let i = 0; i < 4; i++) {
    canvas.disc(random() * width, height * (0.78 + random() * 0.15), 3, [255, 210, 120], 0.9);
  }
  return canvas.png();
}

/** A hero portrait: a round face on a cloth-coloured background. */
export function drawPortrait(seed: string, size = 256): Uint8Array {
  const random = seededRandom(seed);
  const canvas = new Canvas(size, size);
  const cloth = CLOTHS[Math.floor(random() * CLOTHS.length)];
  canvas.gradient(mix(cloth, [255, 255, 255], 0.25), cloth);
  // The draw is capped at 0.6, so the first channel runs from 250 down to 190 and never reaches
  // the darker end.
  const skin: Rgb = mix([250, 220, 190], [150, 100, 70], random() * 0.6);
  const hair: Rgb = mix([40, 28, 20], [230, 190, 120], random());
  const c = size / 2;
  // Shoulders: the centre lies close to the bottom edge, so the lower part of the disc is cut off.
  canvas.disc(c, c * 1.95, c * 0.8, mix(cloth, [0, 0, 0], 0.3));
  // Hair goes under the face. At size 256 its top is at about 51 and the face starts at about 77,
  // leaving a band of hair above the forehead.
  canvas.disc(c, c * 0.95, c * 0.55, hair);
  canvas.disc(c, c * 1.05, c * 0.45, skin);
  canvas.disc(c - c * 0.17, c, c * 0.05, [40, 30, 30]);
  canvas.disc(c + c * 0.17, c, c * 0.05, [40, 30, 30]);
  canvas.disc(c - c * 0.26, c * 1.18, c * 0.07, [240, 150, 150], 0.5);
  canvas.disc(c + c * 0.26, c * 1.18, c * 0.07, [240, 150, 150], 0.5);
  // Small dots along the middle half of a half-circle. With y growing downwards, its centre lies
  // lower than its ends, which makes a smile.
  for (let a = 0.25; a <= 0.75; a += 0.01) {
    canvas.disc(c + Math.cos(a * Math.PI) * c * 0.16, c * 1.16 + Math.sin(a * Math.PI) * c * 0.1, c * 0.018, [150, 60, 60]);
  }
  return canvas.png();
}
