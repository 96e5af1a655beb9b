import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The demo partner's pictures and videos are laid out by what its configuration says of them (the intro video
// at its aspect ratio, a routine's exercise clips as landscape or portrait): a statement the file does not
// bear out scales the file up or crops it away. Each declared file is read for its own size.
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const publicDir = join(repoRoot, 'corvina/public');
const DOCUMENT_DIRS = ['demo/configs', 'demo/catalogue'];
const PICTURES_AND_VIDEOS = new Set(['.jpg', '.jpeg', '.png', '.webm', '.mp4']);
/** The keys that state a picture's or a video's width over its height. */
const ASPECT_KEYS = new Set(['aspect_ratio', 'aspect-ratio', 'aspectRatio']);
/** How far a stated ratio may be from the file's: 1.78 for 16:9 is no fault. */
const RATIO_SLACK = 0.02;

interface Size {
  width: number;
  height: number;
}

function pngSize(bytes: Buffer): Size {
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegSize(bytes: Buffer): Size {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[at + 1]!;
    // The start-of-frame markers (baseline, progressive …), not the Huffman, arithmetic or restart ones.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('a JPEG without a frame');
}

/** An EBML variable-length number at `at`: its value (null when "unknown") and its length in bytes. */
function vint(bytes: Buffer, at: number, keepMarker: boolean): { value: number | null; length: number } {
  const first = bytes[at]!;
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length++;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i]!;
    allOnes &&= bytes[at + i] === 0xff;
  }
  return { value: !keepMarker && allOnes ? null : value, length };
}

/** A WebM's video track size: Segment > Tracks > TrackEntry > Video > PixelWidth / PixelHeight. */
function webmSize(bytes: Buffer): Size {
  const MASTERS = new Set([0x18538067, 0x1654ae6b, 0xae, 0xe0]);
  const found: Partial<Size> = {};
  const walk = (from: number, to: number) => {
    let at = from;
    while (at < to && (found.width === undefined || found.height === undefined)) {
      const id = vint(bytes, at, true);
      const size = vint(bytes, at + id.length, false);
      const start = at + id.length + size.length;
      const end = size.value === null ? to : Math.min(to, start + size.value);
      if (MASTERS.has(id.value!)) walk(start, end);
      else if (id.value === 0xb0) found.width = bytes.readUIntBE(start, end - start);
      else if (id.value === 0xba) found.height = bytes.readUIntBE(start, end - start);
      // A cluster of frames comes after the tracks: nothing to read in it.
      else if (id.value === 0x1f43b675) return;
      at = end;
    }
  };
  walk(0, bytes.length);
  if (found.width === undefined || found.height === undefined) throw new Error('a WebM without a video size');
  return { width: found.width, height: found.height };
}

/** An MP4's video track size, from the track header (moov > trak > tkhd) with a width. */
function mp4Size(bytes: Buffer): Size {
  const walk = (from: number, to: number): Size | null => {
    for (let at = from; at + 8 <= to;) {
      const size = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      const end = size === 0 ? to : at + size;
      if (type === 'moov' || type === 'trak') {
        const inner = walk(at + 8, end);
        if (inner !== null) return inner;
      } else if (type === 'tkhd') {
        const sizes = at + 8 + (bytes[at + 8] === 1 ? 88 : 76);
        const width = bytes.readUInt32BE(sizes) / 65536;
        if (width > 0) return { width, height: bytes.readUInt32BE(sizes + 4) / 65536 };
      }
      if (size < 8 && size !== 0) break;
      at = end;
    }
    return null;
  };
  const size = walk(0, bytes.length);
  if (size === null) throw new Error('an MP4 without a video track');
  return size;
}

function fileSize(path: string): Size {
  const bytes = readFileSync(path);
  const reader = { '.png': pngSize, '.jpg': jpegSize, '.jpeg': jpegSize, '.webm': webmSize, '.mp4': mp4Size }[
    extname(path).toLowerCase()
  ];
  if (reader === undefined) throw new Error(`no reader for ${path}`);
  return reader(bytes);
}

/** Every document the demo seeds: its file's name and its parsed JSON. */
function demoDocuments(): [string, unknown][] {
  return DOCUMENT_DIRS.flatMap((dir) =>
    readdirSync(join(repoRoot, dir))
      .filter((name) => name.endsWith('.json'))
      .map((name): [string, unknown] => [
        `${dir}/${name}`,
        JSON.parse(readFileSync(join(repoRoot, dir, name), 'utf8')),
      ]),
  );
}

/** Each object nested in a value, with its path from the document's root. */
function objectsOf(value: unknown, path: string): [string, Record<string, unknown>][] {
  if (typeof value !== 'object' || value === null) return [];
  const own: [string, Record<string, unknown>][] = Array.isArray(value)
    ? []
    : [[path, value as Record<string, unknown>]];
  return [...own, ...Object.entries(value).flatMap(([key, inner]) => objectsOf(inner, `${path}.${key}`))];
}

/** The picture and video files a value names, as the app's addresses ("/demo/video/intro.webm"). */
function filesOf(value: unknown): string[] {
  if (typeof value === 'string')
    return value.startsWith('/demo/') && PICTURES_AND_VIDEOS.has(extname(value).toLowerCase()) ? [value] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(filesOf);
}

const isVideo = (address: string) => ['.webm', '.mp4'].includes(extname(address).toLowerCase());

/** Every id a value names that is a key of `items`. */
function idsOf(value: unknown, items: Record<string, unknown>): string[] {
  if (typeof value === 'string') return Object.hasOwn(items, value) ? [value] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap((inner) => idsOf(inner, items));
}

/**
 * What the documents state of their files, one line for each statement the file does not bear out: a stated
 * aspect ratio against every file named beside it, and a routine's orientation against its exercises' clips.
 */
function mismatches(documents: readonly [string, unknown][], sizeOf: (address: string) => Size): string[] {
  const faults: string[] = [];
  const media = (documents.find(([name]) => name.endsWith('/media.json'))?.[1] ?? {}) as Record<
    string,
    unknown
  >;
  for (const [name, document] of documents) {
    for (const [path, object] of objectsOf(document, name)) {
      for (const [key, stated] of Object.entries(object)) {
        if (ASPECT_KEYS.has(key) && typeof stated === 'number') {
          // The ratio a media item or the intro states is its video's; its pictures are cropped to their boxes.
          for (const file of new Set(filesOf(object).filter(isVideo))) {
            const { width, height } = sizeOf(file);
            if (Math.abs(width / height - stated) > RATIO_SLACK * stated)
              faults.push(
                `${path}.${key} ${stated}: ${file} is ${width}x${height} (${(width / height).toFixed(4)})`,
              );
          }
        }
        if (key === 'isLandscape' && typeof stated === 'boolean') {
          const clips = idsOf(object, media).flatMap((id) => filesOf(media[id]).filter(isVideo));
          for (const file of clips) {
            const { width, height } = sizeOf(file);
            if (width > height !== stated)
              faults.push(`${path}.${key} ${stated}: ${file} is ${width}x${height}`);
          }
        }
      }
    }
  }
  return faults;
}

const publicFileSize = (address: string) => fileSize(join(publicDir, address));

describe("the demo partner's pictures and videos", () => {
  const documents = demoDocuments();

  it('are each a file the app serves, whose own size can be read', () => {
    const files = [...new Set(documents.flatMap(([, document]) => filesOf(document)))];
    expect(files.length).toBeGreaterThan(10);
    const unreadable = files.flatMap((file) => {
      if (!existsSync(join(publicDir, file))) return [`${file}: no such file`];
      try {
        const { width, height } = publicFileSize(file);
        return width > 0 && height > 0 ? [] : [`${file}: no size`];
      } catch (error) {
        return [`${file}: ${(error as Error).message}`];
      }
    });
    expect(unreadable).toEqual([]);
  });

  it('have the aspect and orientation the configuration states for them', () => {
    expect(mismatches(documents, publicFileSize)).toEqual([]);
  });

  it.each([
    [
      'an intro video stated at 16:9 that is portrait',
      { intro_video: { aspect_ratio: 1.77, video: { 'en-US': '/demo/v.webm' } } },
      /aspect_ratio 1.77: \/demo\/v.webm is 720x1280/,
    ],
    [
      'a landscape routine whose exercise clip is portrait',
      { r: { isLandscape: true, steps: [{ id: 'ex' }] } },
      /isLandscape true: \/demo\/v.webm is 720x1280/,
    ],
  ])('find %s', (_, document, fault) => {
    const media = ['demo/catalogue/media.json', { ex: { 'video-url': '/demo/v.webm' } }] as [string, unknown];
    const faults = mismatches([['demo/configs/design.json', document], media], () => ({
      width: 720,
      height: 1280,
    }));
    expect(faults).toContainEqual(expect.stringMatching(fault));
  });
});
