// Writes the three tileable textures of the kit: node src/ui/tex/make-textures.mjs
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const SIZE = 128;

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixel) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (SIZE * 4 + 1) + 1 + x * 4);
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(SIZE, 0);
  head.writeUInt32BE(SIZE, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let seed = 7;
const rand = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);

// Fine dark grain: scattered specks of varying strength.
const grain = Array.from({ length: SIZE * SIZE }, () => Math.floor(rand() ** 3 * 90));
writeFileSync(new URL('./grain.png', import.meta.url), png((x, y) => [6, 8, 24, grain[y * SIZE + x]]));

// Light paper: faint mottling plus short wrapped fibres.
const paper = Array.from({ length: SIZE * SIZE }, () => Math.floor(rand() * 14));
for (let f = 0; f < 70; f++) {
  let x = rand() * SIZE;
  let y = rand() * SIZE;
  const angle = rand() * Math.PI;
  const length = 6 + rand() * 16;
  for (let s = 0; s < length; s++) {
    x = (x + Math.cos(angle) + SIZE) % SIZE;
    y = (y + Math.sin(angle) + SIZE) % SIZE;
    paper[Math.floor(y) * SIZE + Math.floor(x)] += 15;
  }
}
writeFileSync(new URL('./paper.png', import.meta.url), png((x, y) => [120, 92, 70, Math.min(45, paper[y * SIZE + x])]));

// Woven cloth: alternating warp and weft threads with a little noise.
writeFileSync(
  new URL('./cloth.png', import.meta.url),
  png((x, y) => {
    const over = (Math.floor(x / 2) + Math.floor(y / 2)) % 2 === 0;
    const edge = x % 2 === 0 || y % 2 === 0;
    const noise = rand() * 16;
    return over ? [255, 246, 226, Math.floor(18 + noise)] : [20, 10, 16, Math.floor((edge ? 34 : 22) + noise)];
  }),
);
