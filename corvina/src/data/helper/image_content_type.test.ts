import { describe, expect, it } from 'vitest';
import { imageContentType } from './image_content_type';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: (number | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : [p])));

describe('imageContentType', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['a GIF', bytes('GIF89a', 1), 'image/gif'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP', 'VP8 '), 'image/webp'],
    ['a HEIC photo', bytes(0, 0, 0, 24, 'ftypheic'), 'image/heic'],
    ['a HEIF image', bytes(0, 0, 0, 24, 'ftypmif1'), 'image/heif'],
    ['an MP4 video', bytes(0, 0, 0, 24, 'ftypisom'), null],
    ['a RIFF that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    ['a PNG cut short', bytes(0x89, 'PNG'), null],
    ['an HTML page', bytes('<html>'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, data, type) => {
    expect(imageContentType(data)).toBe(type);
  });
});
