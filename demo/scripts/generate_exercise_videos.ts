/**
 * Records the demo partner's exercise clips: a few seconds each of a simple figure moving through the exercise
 * on a mat, drawn here (nothing copied), in the local Chromium, and writes them where Vite copies them into the
 * built app, so that the app finds them at /demo/video/exercises/<name>.webm.
 *
 *   npx tsx demo/scripts/generate_exercise_videos.ts
 *
 * The browser encodes them (WebM, VP8) through the page's MediaRecorder; no video tool or package is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordCanvasSource, recordVideos } from './canvas_recording';

const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/video/exercises');
const WIDTH = 640;
// 4:3, the exercise screen's video box, so that the clip fills it with no bands.
const HEIGHT = 480;
const SECONDS = 6;

/**
 * Two poses per exercise, side view; the figure eases between them and back every three seconds. Points are
 * [x, y] on the 640 by 360 canvas; `spine` is the bend of the back between hip and shoulder.
 */
const POSES = {
  'cat-cow': [
    {
      head: [205, 240],
      shoulder: [250, 200],
      hand: [250, 290],
      hip: [390, 200],
      knee: [390, 290],
      foot: [480, 290],
      spine: [320, 145],
      reach: null,
    },
    {
      head: [200, 172],
      shoulder: [250, 205],
      hand: [250, 290],
      hip: [390, 200],
      knee: [390, 290],
      foot: [480, 290],
      spine: [320, 232],
      reach: null,
    },
  ],
  'glute-bridge': [
    {
      head: [160, 272],
      shoulder: [205, 280],
      hand: [300, 290],
      hip: [320, 280],
      knee: [405, 215],
      foot: [450, 290],
      spine: [262, 282],
      reach: null,
    },
    {
      head: [160, 272],
      shoulder: [205, 278],
      hand: [300, 290],
      hip: [330, 215],
      knee: [415, 200],
      foot: [450, 290],
      spine: [262, 238],
      reach: null,
    },
  ],
  'bird-dog': [
    {
      head: [205, 185],
      shoulder: [250, 200],
      hand: [250, 290],
      hip: [390, 200],
      knee: [390, 290],
      foot: [480, 290],
      spine: [320, 196],
      reach: { hand: [250, 290], foot: [480, 290], knee: [390, 290] },
    },
    {
      head: [200, 182],
      shoulder: [250, 200],
      hand: [250, 290],
      hip: [390, 200],
      knee: [390, 290],
      foot: [480, 290],
      spine: [320, 196],
      reach: { hand: [140, 178], foot: [540, 190], knee: [470, 196] },
    },
  ],
  'childs-pose': [
    {
      head: [248, 222],
      shoulder: [300, 232],
      hand: [200, 286],
      hip: [410, 262],
      knee: [330, 290],
      foot: [430, 292],
      spine: [345, 215],
      reach: null,
    },
    {
      head: [215, 274],
      shoulder: [262, 262],
      hand: [140, 286],
      hip: [405, 268],
      knee: [330, 290],
      foot: [430, 292],
      spine: [330, 225],
      reach: null,
    },
  ],
} as const;

/** Runs in the page: draws the figure on a canvas and records it; answers the file as base64. */
const RECORDER = String.raw`async ({ width, height, seconds, poses }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const mix = (a, b, t) => (a === null || b === null ? null : Array.isArray(a) ? a.map((v, i) => v + (b[i] - v) * t) : Object.fromEntries(Object.keys(a).map((k) => [k, mix(a[k], b[k], t)])));
  const line = (points, colour, width) => {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.beginPath();
    g.moveTo(points[0][0], points[0][1]);
    for (const p of points.slice(1)) g.lineTo(p[0], p[1]);
    g.stroke();
  };
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#eef3ef');
    sky.addColorStop(1, '#cfdcd5');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // The figure is drawn on a 640 by 360 stage, in the middle of the frame.
    g.save();
    g.translate(0, (height - 360) / 2);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.beginPath();
    g.arc(520, 90, 54 + 4 * Math.sin(t * 1.1), 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#7f9d92';
    g.beginPath();
    g.roundRect(90, 292, 470, 16, 8);
    g.fill();
    const phase = (1 - Math.cos((t / 3) * Math.PI * 2)) / 2;
    const p = mix(poses[0], poses[1], phase);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    const body = '#2f4a43';
    const far = '#58756c';
    if (p.reach) {
      line([p.shoulder, p.reach.hand], far, 16);
      line([p.hip, p.reach.knee, p.reach.foot], far, 18);
    }
    line([p.hip, p.knee, p.foot], body, 20);
    g.strokeStyle = body;
    g.lineWidth = 24;
    g.beginPath();
    g.moveTo(p.hip[0], p.hip[1]);
    g.quadraticCurveTo(p.spine[0], p.spine[1], p.shoulder[0], p.shoulder[1]);
    g.stroke();
    line([p.shoulder, p.hand], body, 17);
    line([p.shoulder, [p.shoulder[0] + (p.head[0] - p.shoulder[0]) * 0.7, p.shoulder[1] + (p.head[1] - p.shoulder[1]) * 0.7]], body, 12);
    g.fillStyle = body;
    g.beginPath();
    g.arc(p.head[0], p.head[1], 19, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
${recordCanvasSource(200_000)}
}`;

const entries = Object.entries(POSES);
const videos = await recordVideos(
  RECORDER,
  entries.map(([, poses]) => ({ width: WIDTH, height: HEIGHT, seconds: SECONDS, poses })),
);
mkdirSync(OUT_DIR, { recursive: true });
entries.forEach(([name], index) => {
  const bytes = videos[index]!;
  const out = join(OUT_DIR, `${name}.webm`);
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.length} bytes`);
});
