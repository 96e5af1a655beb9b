/**
 * Makes the demo partner's short class video and its streamed (HLS) companion: a few seconds of slowly
 * turning soft colour gradients, drawn by ffmpeg's own generators (nothing copied), H.264 so that the
 * browser's media source plays the stream segments.
 *
 *   npx tsx demo/scripts/generate_class_videos.ts
 *
 * Needs ffmpeg with libx264 on PATH (Debian: apt-get install ffmpeg). The files are committed, so neither the
 * app nor its tests need ffmpeg. Writes, under corvina/public/demo/video/:
 *   short_class.mp4          5 s, 640x360, the file a demo class plays to its end
 *   hls/stream.m3u8 + .ts    8 s in 2-second segments, for the stream player
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/video');
const WIDTH = 640;
const HEIGHT = 360;
const FPS = 24;

/** Two-colour gradients drifting across the frame, with a soft vignette. */
function source(seconds: number, colours: readonly [string, string, string]): string[] {
  const [a, b, c] = colours;
  return [
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${WIDTH}x${HEIGHT}:r=${FPS}:d=${seconds}:c0=${a}:c1=${b}:c2=${c}:n=3:speed=0.02:type=radial,vignette=PI/5`,
  ];
}

/** Plain H.264 that every browser decoder takes: baseline-compatible profile, 4:2:0, one key frame a second. */
const H264 = [
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'medium',
  '-crf',
  '30',
  '-g',
  String(FPS),
  '-keyint_min',
  String(FPS),
  '-sc_threshold',
  '0',
  '-an',
];

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

mkdirSync(OUT, { recursive: true });
ffmpeg([
  ...source(5, ['0xf3d9c6', '0x8fa9a0', '0x5c7a70']),
  ...H264,
  '-movflags',
  '+faststart',
  join(OUT, 'short_class.mp4'),
]);

const hls = join(OUT, 'hls');
rmSync(hls, { recursive: true, force: true });
mkdirSync(hls, { recursive: true });
ffmpeg([
  ...source(8, ['0xc6d4f3', '0xa08fa9', '0x705c7a']),
  ...H264,
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  join(hls, 'segment_%02d.ts'),
  join(hls, 'stream.m3u8'),
]);

process.stdout.write(`Wrote short_class.mp4 and hls/ (${readdirSync(hls).join(', ')}) in ${OUT}\n`);
