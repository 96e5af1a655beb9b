/**
 * Writes the demo partner's audio classes: a few seconds each of soft, slowly swelling tones made here (no
 * recording, nothing copied), as 16-bit mono WAV where Vite copies them into the built app, so that the app
 * finds them at /demo/audio/<name>.wav.
 *
 *   npx tsx demo/scripts/generate_demo_audio.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/audio');
const RATE = 11_025;

interface Piece {
  readonly file: string;
  readonly seconds: number;
  /** The partials of the tone, in hertz, with their weights. */
  readonly partials: readonly [number, number][];
  /** Swells per second: a breath's rise and fall. */
  readonly swell: number;
}

const PIECES: readonly Piece[] = [
  {
    file: 'box_breathing.wav',
    seconds: 8,
    partials: [
      [196, 1],
      [294, 0.4],
      [392, 0.2],
    ],
    swell: 0.25,
  },
  {
    file: 'body_scan.wav',
    seconds: 6,
    partials: [
      [174.6, 1],
      [261.6, 0.35],
      [349.2, 0.15],
    ],
    swell: 1 / 3,
  },
  {
    file: 'night_wind_down.wav',
    seconds: 6,
    partials: [
      [146.8, 1],
      [220, 0.45],
      [293.7, 0.15],
    ],
    swell: 0.2,
  },
];

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function render(piece: Piece): Int16Array {
  const count = Math.round(piece.seconds * RATE);
  const samples = new Int16Array(count);
  const total = piece.partials.reduce((sum, [, weight]) => sum + weight, 0);
  const fade = RATE * 0.4;
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    let value = 0;
    for (const [hz, weight] of piece.partials) value += weight * Math.sin(2 * Math.PI * hz * t);
    const breath = 0.55 + 0.45 * Math.sin(2 * Math.PI * piece.swell * t - Math.PI / 2);
    const edges = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = Math.round((value / total) * breath * edges * 0.5 * 32767);
  }
  return samples;
}

mkdirSync(OUT_DIR, { recursive: true });
for (const piece of PIECES) {
  const path = resolve(OUT_DIR, piece.file);
  writeFileSync(path, wav(render(piece)));
  console.log(`wrote ${path}`);
}
