import { spawn, spawnSync } from 'node:child_process';

const RATE = 11025;

/** A mono 16-bit PCM WAV file of the given samples (−1…1). */
export function encodeWav(samples: Float32Array, rate = RATE): Uint8Array {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** About as long as reading the text aloud takes. */
export function readingSeconds(text: string): number {
  return Math.min(40, Math.max(1.5, text.trim().length * 0.065));
}

const NOTES = [392, 440, 494, 523, 587, 523, 494, 440];

/** A soft hum, one note per word, pausing after each sentence: narration without a voice. */
export function toneFor(text: string): Uint8Array {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const total = Math.round(readingSeconds(text) * RATE);
  const samples = new Float32Array(total);
  const per = Math.max(1, Math.floor(total / Math.max(1, words.length)));
  words.forEach((word, w) => {
    const freq = NOTES[(w + word.length) % NOTES.length];
    const sounding = /[.!?…]$/.test(word) ? per * 0.6 : per * 0.85;
    for (let i = 0; i < sounding && w * per + i < total; i++) {
      const envelope = Math.sin((Math.PI * i) / sounding);
      samples[w * per + i] = 0.25 * envelope * Math.sin((2 * Math.PI * freq * i) / RATE);
    }
  });
  return encodeWav(samples);
}

let espeak: boolean | undefined;

export function hasEspeak(): boolean {
  if (espeak === undefined) espeak = !spawnSync('espeak-ng', ['--version']).error;
  return espeak;
}

/** The text read by espeak-ng's Russian voice; the text goes through stdin, never the command line. */
function speak(text: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const child = spawn('espeak-ng', ['-v', 'ru', '--stdin', '--stdout'], { stdio: ['pipe', 'pipe', 'ignore'] });
    const parts: Buffer[] = [];
    child.stdout.on('data', (part: Buffer) => parts.push(part));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(Buffer.concat(parts)) : reject(new Error(`espeak-ng ${code}`))));
    child.stdin.end(text);
  });
}

/** The narration of a page: a real voice when the machine has one, else a tone of fitting length. */
export async function narrate(text: string): Promise<Uint8Array> {
  if (hasEspeak()) {
    try {
      return await speak(text);
    } catch {
      espeak = false;
    }
  }
  return toneFor(text);
}

/**
 * The narrator's sample is served as an MP3: silent MPEG-1 Layer III frames
 * (128 kbit/s, 44.1 kHz, mono), a real file of its type without an encoder.
 */
export function silentMp3(seconds: number): Uint8Array {
  const frameBytes = 417; // 144 × 128000 / 44100, no padding
  const frames = Math.ceil((seconds * 44100) / 1152);
  const out = Buffer.alloc(frameBytes * frames);
  for (let f = 0; f < frames; f++) out.set([0xff, 0xfb, 0x90, 0xc0], f * frameBytes);
  return out;
}
