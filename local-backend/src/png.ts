/*
 * Converts between PNG files and plain RGBA pixel arrays, and scales such arrays into a square.
 * Decoding walks the file's chunks, inflates the joined image data, undoes each row's filter with
 * the help of the rows already restored, and widens every accepted colour type to four bytes per
 * pixel. Encoding runs the other way: it filters each row against the original pixels, deflates
 * the result and wraps it in chunks. Both directions share one predictor, which must give
 * identical answers in each or pictures would not survive a round trip. Scaling takes and returns
 * the same picture type, so its result can be encoded directly, but a decoded picture must first
 * be checked for null.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit RGBA, row by row, not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Larger pictures are refused rather than decoded into memory (an icon source needs far less). */
const MAX_PIXELS = 4096 * 4096;

/**
 * Holds the CRC of each possible byte, so that crc32 advances a whole byte per step instead of
 * eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed 32-bit number. The unsigned shift is needed because writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The CRC covers type and data but not the
 * length, so with empty data it sits at offset 8.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks the neighbour closest to left + up - upper left. For 10, 20 and 15 the estimate is 15, so
 * the answer is 15. Ties prefer left, then up; that order is part of the format.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes RGBA pixels as a PNG, choosing each row's filter by the usual smallest-sum rule. */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, pixels } = image;
  const stride = width * 4;
  // Each row carries one leading byte for its filter number: two pixels take 8 + 1 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestSum = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // Differences wrap to a byte: 3 - 5 becomes 254, which the sum below counts as 2, its
        // distance from zero.
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lowest filter number on a tie. The candidate buffer is
      // reused by the next filter, so the best row must be copied out here.
      if (sum < bestSum) {
        bestSum = sum;
        raw[y * (stride + 1)] = filter;
        raw.set(candidate, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Samples per pixel for each PNG colour type. A type with no entry is refused by the decoder.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a PNG of 8 bits per channel without interlacing (what image tools write by default) into RGBA;
 * answers null for anything else or for a damaged file, so that callers fall back to a picture of their own.
 */
export function decodePng(file: Uint8Array): RgbaImage | null {
  try {
    // Wraps the same memory without copying. The offset matters when the input is itself a view
    // into a larger buffer.
    return decode(Buffer.from(file.buffer, file.byteOffset, file.byteLength));
  } catch {
    // Damaged compressed data makes inflateSync throw, and a header that is too short makes the
    // integer reads throw; both end here as null.
    return null;
  }
}

function decode(file: Buffer): RgbaImage | null {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at + 12 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // subarray clamps at the end of the file, so a shorter body than announced means the file was
    // cut off.
    if (body.length !== length) return null;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || CHANNELS[colour] === undefined) return null;
      colourType = colour;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  // The colour type is still -1 if no header chunk was met. The size is checked before anything is
  // inflated or allocated.
  if (colourType < 0 || width === 0 || height === 0 || width * height > MAX_PIXELS) return null;
  if (colourType === 3 && palette === null) return null;
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  if (raw.length < (stride + 1) * height) return null;
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = lines.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the restored rows, not from the filtered source, so rows and bytes
      // must be processed in order.
      const a = i >= channels ? row[i - channels] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= channels ? up[i - channels] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) predicted = paeth(a, b, c);
      else return null;
      row[i] = (source[i] + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    let rgba: [number, number, number, number];
    if (colourType === 6) rgba = [lines[s], lines[s + 1], lines[s + 2], lines[s + 3]];
    else if (colourType === 2) rgba = [lines[s], lines[s + 1], lines[s + 2], 255];
    else if (colourType === 4) rgba = [lines[s], lines[s], lines[s], lines[s + 1]];
    else if (colourType === 0) rgba = [lines[s], lines[s], lines[s], 255];
    else {
      const index = lines[s];
      // Index 2 needs palette bytes 6 to 8. The transparency list may be shorter than the palette;
      // entries past its end are opaque.
      if (index * 3 + 2 >= palette!.length) return null;
      const alpha = transparency !== null && index < transparency.length ? transparency[index] : 255;
      rgba = [palette![index * 3], palette![index * 3 + 1], palette![index * 3 + 2], alpha];
    }
    pixels.set(rgba, p * 4);
  }
  return { width, height, pixels };
}

/** One axis of a resampling: for each target position, the source positions and their weights. */
function weights(from: number, to: number): { index: number[]; weight: number[] }[] {
  const scale = from / to;
  // A tent as wide as a source pixel when enlarging, as wide as a target pixel when reducing.
  const support = Math.max(1, scale);
  const taps: { index: number[]; weight: number[] }[] = [];
  for (let t = 0; t < to; t++) {
    // Maps pixel centres, not corners. Going from 4 to 2, target 0 is centred at 0.5 and reads
    // sources -1 to 2 with weights 0.125, 0.375, 0.375 and 0.125; position -1 is clamped to 0.
    const centre = (t + 0.5) * scale - 0.5;
    const index: number[] = [];
    const weight: number[] = [];
    let total = 0;
    for (let s = Math.floor(centre - support); s <= Math.ceil(centre + support); s++) {
      const w = 1 - Math.abs(s - centre) / support;
      if (w <= 0) continue;
      index.push(Math.min(from - 1, Math.max(0, s)));
      weight.push(w);
      total += w;
    }
    taps.push({ index, weight: weight.map((w) => w / total) });
  }
  return taps;
}

/**
 * Draws `image` scaled to fit inside a `size` square, centred, on transparent ground. Colours are averaged
 * weighted by their alpha, so that transparent edges do not darken the picture's outline.
 */
export function fitInSquare(image: RgbaImage, size: number): RgbaImage {
  // A 200 by 100 picture in a square of 50 becomes 50 by 25, placed 12 rows from the top. The
  // minimum of 1 keeps very thin pictures visible.
  const scale = size / Math.max(image.width, image.height);
  const w = Math.max(1, Math.round(image.width * scale));
  const h = Math.max(1, Math.round(image.height * scale));
  const xs = weights(image.width, w);
  const ys = weights(image.height, h);
  // Premultiplied, in floating point, rows first.
  const across = new Float64Array(w * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < w; x++) {
      const { index, weight } = xs[x];
      const out = (y * w + x) * 4;
      for (let k = 0; k < index.length; k++) {
        const s = (y * image.width + index[k]) * 4;
        const alpha = (image.pixels[s + 3] / 255) * weight[k];
        across[out] += image.pixels[s] * alpha;
        across[out + 1] += image.pixels[s + 1] * alpha;
        across[out + 2] += image.pixels[s + 2] * alpha;
        across[out + 3] += alpha;
      }
    }
  }
  const pixels = new Uint8Array(size * size * 4);
  const left = (size - w) >> 1;
  const top = (size - h) >> 1;
  for (let y = 0; y < h; y++) {
    const { index, weight } = ys[y];
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < index.length; k++) {
        const s = (index[k] * w + x) * 4;
        r += across[s] * weight[k];
        g += across[s + 1] * weight[k];
        b += across[s + 2] * weight[k];
        a += across[s + 3] * weight[k];
      }
      const out = ((top + y) * size + left + x) * 4;
      // Dividing by the summed alpha undoes the premultiplication. Where it is zero the pixel
      // stays transparent black and no division by zero occurs.
      if (a > 0)
        pixels.set(
          [r / a, g / a, b / a, a * 255].map((v) => Math.round(v)),
          out,
        );
    }
  }
  return { width: size, height: size, pixels };
}
