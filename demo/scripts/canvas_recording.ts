/**
 * Records canvas drawings as short videos in the local Chromium, for the demo generators. The browser encodes
 * them (WebM, VP8) through the page's MediaRecorder; no video tool or package is needed.
 */
import { chromium } from 'playwright-core';

/** The machine's Chromium (Debian's by default); the scripts never download a browser. */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * The page-side end of a recorder: with `canvas`, `draw(t)` (t in seconds) and `seconds` in scope, records the
 * canvas for that long at `bitsPerSecond` and answers the file as base64.
 */
export function recordCanvasSource(bitsPerSecond: number): string {
  return String.raw`
  draw(0);
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: ${bitsPerSecond} });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((done) => (recorder.onstop = () => done()));
  recorder.start();
  const started = performance.now();
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      draw(t);
      if (t < seconds) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);`;
}

/** Runs `recorder` (the source of an async function of one JSON argument) once per argument, each in a page of its own. */
export async function recordVideos(recorder: string, args: readonly unknown[]): Promise<Uint8Array[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const videos: Uint8Array[] = [];
    for (const arg of args) {
      const page = await browser.newPage();
      // Handed over as source text, so that the script runner's helpers do not reach the page.
      const base64 = await page.evaluate<string>(`(${recorder})(${JSON.stringify(arg)})`);
      await page.close();
      videos.push(Uint8Array.from(Buffer.from(base64, 'base64')));
    }
    return videos;
  } finally {
    await browser.close();
  }
}
