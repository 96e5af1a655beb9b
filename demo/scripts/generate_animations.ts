/**
 * Writes the demo partner's two celebration animations (vector animation JSON, made here from a few shapes)
 * where Vite copies them into the built app: /demo/animations/class_complete.json, a ring and a burst of
 * confetti dots behind the class-complete card, and /demo/animations/achievement_success.json, sparkles
 * that rise and twinkle at the top of the achievement sheets.
 *
 *   npx tsx demo/scripts/generate_animations.ts
 *
 * The shapes come from a fixed list, so the files are the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/animations');

const SIZE = 400;
const FRAMES = 60;
const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };
const EASE_OUT_2D = { i: { x: 0.2, y: 1 }, o: { x: 0.4, y: 0 } };

type Rgb = readonly [number, number, number];
/** The demo's colours: sage, sand, clay and lilac. */
const PALETTE: readonly Rgb[] = [
  [0.42, 0.6, 0.5],
  [0.93, 0.78, 0.45],
  [0.85, 0.5, 0.4],
  [0.66, 0.58, 0.85],
];

const still = (k: unknown) => ({ a: 0, k });
const round = (n: number) => Math.round(n * 100) / 100;

/** A scalar that goes through `values` at `times`, easing out between them. */
function keys(times: readonly number[], values: readonly number[]) {
  return {
    a: 1,
    k: times.map((t, i) =>
      i < times.length - 1 ? { t, s: [values[i]], ...EASE_OUT } : { t, s: [values[i]] },
    ),
  };
}

/** A size in per cent that goes through `values` at `times`, easing out between them. */
function scaleKeys(times: readonly number[], values: readonly number[]) {
  return {
    a: 1,
    k: times.map((t, i) => {
      const s = [values[i], values[i], 100];
      return i < times.length - 1 ? { t, s, ...EASE_OUT_2D } : { t, s };
    }),
  };
}

function transform(position: unknown, opacity: unknown, scale: unknown = still([100, 100, 100])) {
  return { o: opacity, r: still(0), p: position, a: still([0, 0, 0]), s: scale };
}

function group(name: string, shape: object, paint: object) {
  const tr = {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  };
  return { ty: 'gr', nm: name, it: [shape, paint, tr] };
}

const fill = (color: Rgb) => ({ ty: 'fl', nm: 'Fill', c: still([...color, 1]), o: still(100), r: 1 });
const ellipse = (size: number) => ({ ty: 'el', nm: 'Ellipse', p: still([0, 0]), s: still([size, size]) });

function layer(index: number, name: string, ks: object, shapes: object[], start = 0) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: start,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, layers: object[]) {
  return { v: '5.7.0', fr: 30, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

function classComplete() {
  const centre = SIZE / 2;
  const ring = layer(
    1,
    'Ring',
    transform(still([centre, centre, 0]), keys([0, 12, 40], [0, 70, 0]), scaleKeys([0, 40], [30, 150])),
    [
      group('Ring', ellipse(200), {
        ty: 'st',
        nm: 'Stroke',
        c: still([...PALETTE[0], 1]),
        o: still(100),
        w: still(6),
        lc: 2,
        lj: 2,
      }),
    ],
  );
  const dots = Array.from({ length: 16 }, (_, i) => {
    const angle = (i / 16) * Math.PI * 2 + (i % 2) * 0.2;
    const reach = 120 + (i % 3) * 28;
    const end = [round(centre + Math.cos(angle) * reach), round(centre + Math.sin(angle) * reach), 0];
    const start = i % 4;
    return layer(
      i + 2,
      `Confetti ${i + 1}`,
      transform(
        {
          a: 1,
          k: [
            { t: start, s: [centre, centre, 0], ...EASE_OUT_2D },
            { t: start + 36, s: end },
          ],
        },
        keys([start, start + 6, start + 30, start + 44], [0, 100, 100, 0]),
      ),
      [group('Dot', ellipse(8 + (i % 3) * 4), fill(PALETTE[i % PALETTE.length]))],
    );
  });
  return animation('Class complete', [ring, ...dots]);
}

function achievementSuccess() {
  const sparkles = Array.from({ length: 12 }, (_, i) => {
    const x = round(40 + ((i * 97) % 320));
    const y = round(260 + ((i * 53) % 110));
    const start = (i * 5) % 30;
    return layer(
      i + 1,
      `Sparkle ${i + 1}`,
      transform(
        {
          a: 1,
          k: [
            { t: start, s: [x, y, 0], ...EASE_OUT_2D },
            { t: start + 30, s: [x, round(y - 150 - (i % 4) * 20), 0] },
          ],
        },
        keys([start, start + 8, start + 22, start + 30], [0, 100, 100, 0]),
        scaleKeys([start, start + 12, start + 30], [40, 120, 60]),
      ),
      [group('Sparkle', ellipse(10 + (i % 3) * 5), fill(PALETTE[(i + 1) % PALETTE.length]))],
    );
  });
  return animation('Achievement success', sparkles);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, data] of [
  ['class_complete.json', classComplete()],
  ['achievement_success.json', achievementSuccess()],
] as const) {
  const out = resolve(OUT_DIR, name);
  writeFileSync(out, JSON.stringify(data) + '\n');
  console.log(`Wrote ${out}`);
}
