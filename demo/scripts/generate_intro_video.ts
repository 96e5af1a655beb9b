/**
 * Records the demo partner's intro video (a few seconds of drifting soft shapes, drawn here, nothing copied)
 * in the local Chromium and writes it where Vite copies it into the built app, so that the app finds it at
 * /demo/video/intro.webm.
 *
 *   npx tsx demo/scripts/generate_intro_video.ts
 *
 * The browser encodes it (WebM, VP8) through the page's MediaRecorder; no video tool or package is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordCanvasSource, recordVideos } from './canvas_recording';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/video/intro.webm');
// Portrait and sharp enough for a phone's full screen, where the intro is shown cropped to cover.
const WIDTH = 720;
const HEIGHT = 1280;
const SECONDS = 8;

/** Runs in the page: draws the shapes on a canvas and records it; answers the file as base64. */
const RECORDER = String.raw`async ({ width, height, seconds }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        document.body.append(canvas);
        const g = canvas.getContext('2d');
        const unit = Math.min(width, height) / 360;
        const draw = (t) => {
          const sky = g.createLinearGradient(0, 0, 0, height);
          sky.addColorStop(0, '#f3d9c6');
          sky.addColorStop(1, '#8fa9a0');
          g.fillStyle = sky;
          g.fillRect(0, 0, width, height);
          const discs = [
            [0.25, 0.6, 90, 'rgba(255,255,255,0.35)'],
            [0.7, 0.4, 120, 'rgba(92,122,112,0.35)'],
            [0.5, 0.75, 60, 'rgba(255,240,220,0.5)'],
          ];
          discs.forEach(([x, y, r, colour], i) => {
            g.beginPath();
            const dx = Math.sin(t * 0.9 + i) * 40 * unit;
            const dy = Math.cos(t * 0.7 + i * 2) * 20 * unit;
            g.arc(x * width + dx, y * height + dy, r * unit * (1 + 0.08 * Math.sin(t * 1.3 + i)), 0, Math.PI * 2);
            g.fillStyle = colour;
            g.fill();
          });
        };
${recordCanvasSource(1_500_000)}
      }`;

const [bytes] = await recordVideos(RECORDER, [{ width: WIDTH, height: HEIGHT, seconds: SECONDS }]);
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, bytes!);
console.log(`${OUT}: ${bytes!.length} bytes`);
