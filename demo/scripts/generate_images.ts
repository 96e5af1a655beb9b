/**
 * Draws the demo partner's pictures (soft gradients and simple shapes, made here, nothing copied) and writes
 * them where Vite copies them into the built app, so that the app finds them at /demo/images/...
 *
 *   npx tsx demo/scripts/generate_images.ts
 *
 * Photos are baseline JPEG, logos and icons PNG, both encoded below with nothing but node:zlib, so the output is
 * the same on every machine and the script needs no image package.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from this script's own location, not the working directory, so the pictures land in the
 * same folder wherever the command is started.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../corvina/public/demo/images');

/**
 * Red, green and blue on a 0..255 scale. Values may be fractional while colours are being mixed;
 * `render` rounds them when it stores a pixel.
 */
type Rgb = readonly [number, number, number];

/** An RGBA picture, 8 bits per channel. */
interface Picture {
  readonly width: number;
  readonly height: number;
  /**
   * Row by row from the top, four bytes a pixel, so pixel (x, y) starts at (y * width + x) * 4.
   * Both encoders rely on this layout.
   */
  readonly pixels: Uint8ClampedArray;
}

// ---- drawing -------------------------------------------------------------------------------------------

function hex(text: string): Rgb {
  // Six hex digits without a leading '#': 'E8C9A0' becomes [232, 201, 160]. Text that does not
  // parse gives NaN, which the shifts turn into 0, so a mistyped colour comes out black instead of
  // failing.
  const n = Number.parseInt(text, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Linear blend: t = 0 gives `a`, t = 1 gives `b`. It does not clamp t, so callers have to stay
 * within 0..1.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * An S-shaped step from 0 at `edge0` to 1 at `edge1`, flat at both ends and 0.5 halfway. The
 * shapes use it to soften their outlines. The two edges must differ, or the division is by zero.
 */
function smooth(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** A shape gives, for a point, how much of it covers the point (0..1) and its colour there. */
type Shape = (x: number, y: number, w: number, h: number) => readonly [cover: number, colour: Rgb];

/**
 * Shapes are painted in list order, later ones over earlier ones.
 */
interface Scene {
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly shapes: readonly Shape[];
  /** Transparent outside the shapes (icons); else the gradient fills the picture. */
  readonly transparent?: boolean;
}

/**
 * `cx` and `r` are fractions of the picture's width, `cy` a fraction of its height. At 640 by 400
 * a radius of 0.09 is 57.6 pixels.
 */
function disc(cx: number, cy: number, r: number, colour: Rgb, blur = 0.01): Shape {
  return (x, y, w, h) => {
    // Signed distance to the outline, negative inside. The factor h / w turns the vertical offset
    // into width units; without it a disc would be an ellipse in any picture that is not square.
    const d = Math.hypot(x / w - cx, (y / h - cy) * (h / w)) - r;
    // `blur` reaches to both sides of the outline: cover is 1 from `blur` inside, 0.5 on the
    // radius itself and 0 from `blur` outside.
    return [1 - smooth(-blur, blur, d), colour];
  };
}

function ring(cx: number, cy: number, r: number, thickness: number, colour: Rgb): Shape {
  return (x, y, w, h) => {
    // The band is centred on `r`: radius 0.08 with thickness 0.012 covers 0.074 to 0.086, before
    // softening.
    const d = Math.abs(Math.hypot(x / w - cx, (y / h - cy) * (h / w)) - r) - thickness / 2;
    // The softening has a fixed width, so a very thin ring never reaches full cover. At thickness
    // 0.006 the middle of the band has d = -0.003, which gives a cover of about 0.84.
    return [1 - smooth(-0.006, 0.006, d), colour];
  };
}

/** `shape` only where `clip` covers too (a figure's shoulders inside its round frame). */
function within(shape: Shape, clip: Shape): Shape {
  return (x, y, w, h) => {
    const [cover, colour] = shape(x, y, w, h);
    // Taking the smaller cover keeps the softened edge of whichever shape ends first. The colour
    // comes from `shape`; the clip's own colour is ignored.
    return [Math.min(cover, clip(x, y, w, h)[0]), colour];
  };
}

/** A soft hill or wave: everything below a sine curve across the picture. */
function wave(level: number, amplitude: number, periods: number, phase: number, colour: Rgb): Shape {
  return (x, y, w, h) => {
    // `level` and `amplitude` are fractions of the height, and y grows downwards, so a positive
    // sine lowers the edge. A negative amplitude raises it instead: level 0.6 with amplitude -0.12
    // over half a period makes one hill with its top at 0.48. Amplitude 0 gives a straight
    // horizon.
    const curve = level + amplitude * Math.sin((x / w) * Math.PI * 2 * periods + phase);
    return [smooth(-0.008, 0.008, y / h - curve), colour];
  };
}

function render(scene: Scene, width: number, height: number): Picture {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Dividing by height - 1 makes the last row exactly `bottom`. The height must be at least 2,
    // as a single row would give 0 / 0.
    const background = mix(scene.top, scene.bottom, y / (height - 1));
    for (let x = 0; x < width; x++) {
      let colour: Rgb = background;
      let alpha = scene.transparent ? 0 : 1;
      for (const shape of scene.shapes) {
        // Samples the middle of the pixel, so that shapes centred at 0.5 come out symmetrical.
        const [cover, shapeColour] = shape(x + 0.5, y + 0.5, width, height);
        if (cover <= 0) continue;
        // While nothing has covered a transparent pixel yet, the shape's colour is taken whole and
        // the soft edge is left to alpha. Mixing it with the background here would put a pale
        // fringe round the icons.
        colour = alpha === 0 ? shapeColour : mix(colour, shapeColour, cover);
        // The strongest cover wins. In an opaque scene alpha starts at 1 and stays there.
        alpha = Math.max(alpha, cover);
      }
      const i = (y * width + x) * 4;
      pixels[i] = Math.round(colour[0]);
      pixels[i + 1] = Math.round(colour[1]);
      pixels[i + 2] = Math.round(colour[2]);
      pixels[i + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, pixels };
}

// ---- PNG ------------------------------------------------------------------------------------------------

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight steps of the reflected CRC-32 that PNG prescribes, worked out once for each possible
  // byte so that `crc32` needs one lookup per byte.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; the unsigned shift by 0 makes them non-negative again.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // PNG's CRC starts with all bits set and is inverted at the end.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  // The result must be unsigned, because `writeUInt32BE` in `pngChunk` throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length field counts the data alone, without the type, the CRC or itself.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the four type letters and the data but not the length, hence the slice from
  // offset 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA, each row filtered with "Up" (gradients then compress to almost nothing). */
function encodePng({ width, height, pixels }: Picture): Buffer {
  const stride = width * 4;
  // Each row takes one byte more than its pixels, for the filter number in front of it.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 2 is "Up": each byte is stored as its difference from the byte above.
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      // The difference is taken from the original pixels, not from the filtered bytes in `raw`,
      // because a decoder adds to the row it has already restored. The first row counts the row
      // above as zeros.
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + i];
      // Differences wrap modulo 256: 10 below 20 is stored as 246, and the decoder gets 20 + 246 =
      // 266, which is 10 again.
      raw[y * (stride + 1) + 1 + i] = (pixels[y * stride + i] - above) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGB with alpha), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- baseline JPEG (4:4:4, the standard tables of the JPEG standard's annex K) ----------------------------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * In natural order, row by row with the lowest frequencies first. `encodeJpeg` goes through ZIGZAG
 * both to divide by an entry and to write the table, so keep this order here.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Natural order as well; the lower four rows are all 99, filled in by the last element.
 */
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

interface HuffmanSpec {
  /**
   * Entry n - 1 is the number of codes that are n bits long, for lengths 1 to 16. These counts and
   * `values` also go into the file as they stand, so the decoder rebuilds the same codes.
   */
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Twelve symbols, 0 to 11, shared by both DC tables. A DC symbol is the number of bits in the
 * difference that follows it.
 */
const ELEVEN = Array.from({ length: 12 }, (_, i) => i);
const DC_LUMA: HuffmanSpec = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: ELEVEN };
const DC_CHROMA: HuffmanSpec = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: ELEVEN };
/**
 * The counts add up to 162: 16 run lengths times 10 sizes, plus the end-of-block and sixteen-zeros
 * symbols. `huffmanCodes` checks the sum against the list.
 */
const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: AC_LUMA_VALUES,
};
const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: AC_CHROMA_VALUES,
};

/** Symbol -> [code, length] of a table given as counts per code length and symbols in code order. */
function huffmanCodes(spec: HuffmanSpec): Map<number, readonly [number, number]> {
  const total = spec.bits.reduce((a, b) => a + b, 0);
  // Without this check a slip in a table would give codes to undefined symbols or leave some
  // without a code.
  if (total !== spec.values.length) throw new Error('A Huffman table lists the wrong number of symbols');
  const codes = new Map<number, readonly [number, number]>();
  let code = 0;
  let k = 0;
  // Codes of one length are consecutive, and moving on to the next length appends a zero bit, so
  // no code is the start of another. For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110,
  // and symbol 6 gets 1110.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.bits[length - 1]; i++) codes.set(spec.values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * Collects codes of varying length into bytes, highest bit first. Codes run across byte
 * boundaries, so one writer has to serve the whole scan; up to seven bits wait in the buffer until
 * more arrive or `flush` is called.
 */
class BitWriter {
  readonly bytes: number[] = [];
  #buffer = 0;
  #count = 0;

  /**
   * Writes the lowest `length` bits of `value`; higher bits are ignored, and length 0 writes
   * nothing.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.#buffer = (this.#buffer << 1) | ((value >> i) & 1);
      if (++this.#count === 8) {
        this.bytes.push(this.#buffer);
        // A 0xFF in the entropy-coded data is followed by a zero byte so that it is not taken for a marker.
        if (this.#buffer === 0xff) this.bytes.push(0);
        this.#buffer = 0;
        this.#count = 0;
      }
    }
  }

  /** Pads the last byte with one bits. */
  flush(): void {
    // With 3 bits waiting, this writes (1 << 5) - 1, five ones. On a byte boundary it adds
    // nothing.
    if (this.#count > 0) this.write((1 << (8 - this.#count)) - 1, 8 - this.#count);
  }
}

function scaledQuant(table: readonly number[], quality: number): number[] {
  // Quality 50 gives a scale of 100 and leaves the table as it is. The default of 80 gives 40, so
  // 16 becomes floor(690 / 100) = 6. Quality must be above 0.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // The lower bound keeps `encodeJpeg` from dividing by zero; the upper one lets each entry fit
  // the single byte it gets in the file.
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * COS[x][u] is the value at sample x of the cosine with frequency u, computed once because each
 * block needs it many times.
 */
const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function forwardDct(block: Float64Array): Float64Array {
  // The two-dimensional transform is done as two one-dimensional ones, first along the rows and
  // then down the columns, so a coefficient takes two sums of 8 products instead of one sum of 64.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u];
      // Half per pass, and 1 / sqrt(2) more for frequency 0, is the scaling JPEG decoders expect.
      // A block with the same value v everywhere ends up with 8v in its first coefficient and,
      // apart from rounding error, zeros elsewhere.
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y][v];
      // The vertical frequency picks the row, which matches the natural order of the quantisation
      // tables and of ZIGZAG.
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/** The magnitude category of a coefficient and its bits as the entropy coder writes them. */
function category(value: number): readonly [size: number, bits: number] {
  const magnitude = Math.abs(value);
  const size = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  // A negative value is stored as value + 2^size - 1, so its top bit is 0 where a positive one has
  // 1. Both 5 and -5 have size 3; 5 is written as 101 and -5 as 2, or 010. Zero has size 0 and no
  // bits.
  return [size, value >= 0 ? value : value + (1 << size) - 1];
}

/**
 * Each 8 by 8 block becomes three planes, and each plane is transformed, quantised and Huffman
 * coded straight into one bit stream. The headers are built afterwards from the same tables. Alpha
 * is not read, so a scene with transparent parts does not belong in a JPEG.
 */
function encodeJpeg({ width, height, pixels }: Picture, quality = 80): Buffer {
  const quant = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const dc = [huffmanCodes(DC_LUMA), huffmanCodes(DC_CHROMA)];
  const ac = [huffmanCodes(AC_LUMA), huffmanCodes(AC_CHROMA)];
  const bits = new BitWriter();
  // The last first-coefficient of each plane. It carries over from block to block through the
  // whole picture, so the order of blocks and planes matters.
  const previousDc = [0, 0, 0];
  const put = (codes: Map<number, readonly [number, number]>, symbol: number) => {
    const entry = codes.get(symbol);
    if (!entry) throw new Error(`No Huffman code for symbol ${symbol}`);
    bits.write(entry[0], entry[1]);
  };
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks that stick out past the right or bottom edge repeat the last column or row. The
          // JPEG sizes in PICTURES are multiples of 8, so there each block is full.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const i = (py * width + px) * 4;
          const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          // Subtracting 128 centres the brightness on zero, as the transform expects. The two
          // colour planes need no shift: their weights add up to 0, so grey already gives 0.
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        // Both colour planes share the second set of tables, as the frame and scan headers below
        // declare.
        const table = c === 0 ? 0 : 1;
        const coefficients = forwardDct(planes[c]);
        // Divides and reorders in one step: `natural` is the position in the block, while the
        // place in `zz` is the order of coding. High frequencies come last, where rounding tends
        // to leave long runs of zeros.
        const zz = ZIGZAG.map((natural) => Math.round(coefficients[natural] / quant[table][natural]));
        // Only the change from the previous block is stored. In a flat area it is 0, which costs
        // just the symbol for size 0 and no further bits.
        const [dcSize, dcBits] = category(zz[0] - previousDc[c]);
        previousDc[c] = zz[0];
        put(dc[table], dcSize);
        if (dcSize > 0) bits.write(dcBits, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          // The symbol has four bits for the run, so longer runs are first cut down with 0xf0,
          // which stands for sixteen zeros. A run of 35 becomes two of these and a remaining run
          // of 3.
          while (run > 15) {
            put(ac[table], 0xf0);
            run -= 16;
          }
          const [size, valueBits] = category(zz[k]);
          // Run in the high four bits, size in the low four: three zeros before a value of size 2
          // give 0x32.
          put(ac[table], (run << 4) | size);
          bits.write(valueBits, size);
          run = 0;
        }
        // One end-of-block symbol replaces all trailing zeros. It is left out when the last
        // coefficient is not zero, because the decoder then has all 64 already.
        if (run > 0) put(ac[table], 0x00);
      }
    }
  }
  // The closing marker has to start on a byte boundary, so the waiting bits are written out first.
  bits.flush();

  // A segment's length includes its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 255,
    ...body,
  ];
  // The high four bits of `id` tell DC (0) from AC (1), the low four give the table number: 0x11
  // is the AC table for colour.
  const huffmanBody = (id: number, spec: HuffmanSpec) => [id, ...spec.bits, ...spec.values];
  // The decoder needs the tables and the frame before the scan, and the coded data must follow the
  // scan header directly, so that segment stays last. The quantisation tables are the scaled ones
  // used for dividing, written in zigzag order.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => quant[0][n]), 1, ...ZIGZAG.map((n) => quant[1][n])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanBody(0x00, DC_LUMA),
      ...huffmanBody(0x10, AC_LUMA),
      ...huffmanBody(0x01, DC_CHROMA),
      ...huffmanBody(0x11, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), Buffer.from(bits.bytes), Buffer.from([0xff, 0xd9])]);
}

// ---- the pictures ---------------------------------------------------------------------------------------

const CREAM = hex('F6EFE4');
const SAGE = hex('2F7D6D');
const MINT = hex('5FC2AC');
const SAND = hex('E8C9A0');
const CLAY = hex('C9835B');
const WHITE = hex('FFFFFF');

/** A landscape: a sky gradient, a sun and two hills. */
function landscape(top: string, bottom: string, sun: string, near: string, far: string, sunX = 0.7): Scene {
  // Painted from back to front, so the near hill covers the far one. The far edge moves between
  // 0.59 and 0.69 of the height, the near one between 0.72 and 0.80.
  return {
    top: hex(top),
    bottom: hex(bottom),
    shapes: [
      disc(sunX, 0.36, 0.09, hex(sun), 0.02),
      wave(0.64, 0.05, 1.2, 0.8, hex(far)),
      wave(0.76, 0.04, 0.8, 2.6, hex(near)),
    ],
  };
}

/** Circles on a gradient: breath, rings of water, a quiet centre. */
function ripples(top: string, bottom: string, colour: string): Scene {
  // From the inside out the rings get thinner, 0.012 down to 0.006, and fade up to 60 per cent
  // towards the bottom colour. Radii follow the width, so in a WIDE picture the two outer rings
  // run off the top and bottom.
  const c = hex(colour);
  return {
    top: hex(top),
    bottom: hex(bottom),
    shapes: [0.08, 0.16, 0.24, 0.32].map((r, i) =>
      ring(0.5, 0.5, r, 0.012 - i * 0.002, mix(c, hex(bottom), i * 0.2)),
    ),
  };
}

/** A round icon: a disc with a smaller disc or ring inside. */
function icon(base: string, mark: string, hollow = false): Scene {
  // The white gradient is a mere placeholder here, as uncovered pixels have alpha 0. The disc with
  // its soft edge ends at 0.47, just inside the picture's border.
  return {
    top: WHITE,
    bottom: WHITE,
    transparent: true,
    shapes: [
      disc(0.5, 0.5, 0.46, hex(base), 0.01),
      hollow ? ring(0.5, 0.5, 0.22, 0.07, hex(mark)) : disc(0.5, 0.5, 0.18, hex(mark), 0.01),
    ],
  };
}

/** A member without a picture of their own: head and shoulders in a round frame. */
function figure(base: string, mark: string): Scene {
  // Used twice: painted as the background disc and again as the clip for the shoulders, whose own
  // disc reaches below the frame and the picture.
  const frame = disc(0.5, 0.5, 0.48, hex(base), 0.01);
  return {
    top: WHITE,
    bottom: WHITE,
    transparent: true,
    shapes: [
      frame,
      disc(0.5, 0.39, 0.16, hex(mark), 0.008),
      within(disc(0.5, 0.98, 0.33, hex(mark), 0.008), frame),
    ],
  };
}

/**
 * Sizes in pixels. Shapes are given in fractions, so one scene can be drawn at any of them.
 */
const PHOTO = { width: 640, height: 400 } as const;
const WIDE = { width: 720, height: 320 } as const;
const TALL = { width: 400, height: 640 } as const;
const ICON = { width: 128, height: 128 } as const;

/**
 * The extension in the path picks the encoder, so scenes from `icon` and `figure` need .png to
 * keep their transparency. Paths are relative to OUT and must be unique, or a later picture
 * overwrites an earlier one.
 */
const PICTURES: readonly (readonly [path: string, scene: Scene, size: { width: number; height: number }])[] =
  [
    // Configuration pictures.
    ['brand/larkspur_logo.png', icon('2F7D6D', 'F6EFE4', true), { width: 256, height: 256 }],
    ['defaults/profile.png', figure('D7E6E0', '86AFA2'), { width: 256, height: 256 }],
    ['defaults/meal_plan.jpg', landscape('F6EFE4', 'E8C9A0', 'C9835B', '8FB996', 'B7D3B0'), PHOTO],
    ['defaults/my_challenge.jpg', landscape('E3F1EC', 'FFFFFF', 'F2B66D', '2F7D6D', '5FC2AC', 0.3), PHOTO],
    ['defaults/my_routine.jpg', ripples('E3F1EC', 'C7E3D9', '2F7D6D'), PHOTO],
    ['defaults/playlist_cover.jpg', ripples('2B2A3F', '4A4766', 'ECEAF7'), PHOTO],
    ['landing/slow_mornings.jpg', landscape('FCE3C4', 'FFF6EA', 'F29E5C', '2F7D6D', '7DB8A5', 0.25), TALL],
    ['landing/breath_first.jpg', ripples('DCEFF2', 'F3F9FA', '3F8FA0'), TALL],
    ['landing/your_pace.jpg', landscape('ECEAF7', 'F9F8FD', 'E8C9A0', '5B5785', '9C98C4', 0.6), TALL],
    ['widgets/breathwork_week.jpg', ripples('2F7D6D', '5FC2AC', 'F6EFE4'), WIDE],
    // Classes, class audio, course, routine, exercises.
    ['media/sunrise_mobility.jpg', landscape('FCD9B8', 'FFF3E6', 'F28C4F', '2F7D6D', '8CC7B5', 0.72), PHOTO],
    [
      'media/spine_waves.jpg',
      { top: MINT, bottom: CREAM, shapes: [wave(0.45, 0.08, 2, 0, SAGE), wave(0.7, 0.06, 2.5, 1.5, CREAM)] },
      PHOTO,
    ],
    ['media/quiet_strength.jpg', landscape('E6E2DA', 'F7F4EE', '8A8174', '4A4238', '9A8F80', 0.5), PHOTO],
    [
      'media/hip_openers.jpg',
      {
        top: SAND,
        bottom: CREAM,
        shapes: [disc(0.35, 0.55, 0.2, CLAY, 0.03), disc(0.65, 0.55, 0.2, SAGE, 0.03)],
      },
      PHOTO,
    ],
    ['media/evening_unwind.jpg', landscape('2B2A3F', '5B5785', 'ECEAF7', '1E1D2D', '3A3855', 0.3), PHOTO],
    ['media/box_breathing.jpg', ripples('E3F1EC', 'FFFFFF', '2F7D6D'), PHOTO],
    ['media/body_scan.jpg', ripples('EEE8F6', 'FFFFFF', '6A5A9A'), PHOTO],
    ['media/night_wind_down.jpg', landscape('1F2A3A', '41577A', 'E6ECF5', '141C28', '2C3A52', 0.25), PHOTO],
    ['media/foundations.jpg', landscape('E3F1EC', 'F6EFE4', 'E8C9A0', '2F7D6D', '5FC2AC', 0.5), PHOTO],
    ['media/morning_reset.jpg', landscape('FFF1DC', 'FFFFFF', 'F2B66D', 'C9835B', 'E8C9A0', 0.8), PHOTO],
    ['media/cat_cow.jpg', { top: CREAM, bottom: SAND, shapes: [wave(0.55, 0.1, 1, 0, SAGE)] }, PHOTO],
    ['media/glute_bridge.jpg', { top: CREAM, bottom: SAND, shapes: [wave(0.6, -0.12, 0.5, 0, CLAY)] }, PHOTO],
    ['media/bird_dog.jpg', { top: CREAM, bottom: MINT, shapes: [disc(0.5, 0.5, 0.16, SAGE, 0.02)] }, PHOTO],
    [
      'media/childs_pose.jpg',
      { top: hex('ECEAF7'), bottom: CREAM, shapes: [disc(0.5, 0.95, 0.45, hex('9C98C4'), 0.03)] },
      PHOTO,
    ],
    ['media/evening_reset.jpg', ripples('2B2A3F', '3A3855', 'E8C9A0'), PHOTO],
    // Recipe, its steps and the guide.
    [
      'media/lentil_bowl.jpg',
      {
        top: CREAM,
        bottom: SAND,
        shapes: [
          disc(0.5, 0.55, 0.3, hex('FFFFFF'), 0.01),
          disc(0.5, 0.55, 0.25, hex('8FB996'), 0.02),
          disc(0.42, 0.5, 0.07, CLAY, 0.02),
        ],
      },
      PHOTO,
    ],
    ['media/lentil_bowl_step_1.jpg', ripples('F6EFE4', 'E8C9A0', 'C9835B'), PHOTO],
    [
      'media/lentil_bowl_step_2.jpg',
      { top: CREAM, bottom: SAND, shapes: [disc(0.5, 0.5, 0.25, hex('8FB996'), 0.03)] },
      PHOTO,
    ],
    [
      'media/lentil_bowl_step_3.jpg',
      {
        top: CREAM,
        bottom: SAND,
        shapes: [disc(0.5, 0.55, 0.3, WHITE, 0.01), disc(0.5, 0.55, 0.24, CLAY, 0.03)],
      },
      PHOTO,
    ],
    ['media/practice_space_1.jpg', landscape('F7F4EE', 'E6E2DA', 'F2B66D', 'C9835B', 'D9C2A5', 0.2), PHOTO],
    [
      'media/practice_space_2.jpg',
      {
        top: hex('F7F4EE'),
        bottom: hex('E6E2DA'),
        shapes: [wave(0.7, 0, 1, 0, SAGE), disc(0.8, 0.4, 0.08, MINT, 0.02)],
      },
      PHOTO,
    ],
    // Categories, the daily content and the recipe category.
    ['categories/mobility.jpg', landscape('FCD9B8', 'FFF3E6', 'F28C4F', '2F7D6D', '8CC7B5', 0.4), WIDE],
    ['categories/breathwork.jpg', ripples('DCEFF2', 'F3F9FA', '3F8FA0'), WIDE],
    ['categories/strength.jpg', landscape('E6E2DA', 'F7F4EE', '8A8174', '4A4238', '9A8F80', 0.2), WIDE],
    ['categories/sleep.jpg', landscape('2B2A3F', '5B5785', 'ECEAF7', '1E1D2D', '3A3855', 0.75), WIDE],
    ['categories/quick_practices.jpg', ripples('FFF1DC', 'FFFFFF', 'C9835B'), WIDE],
    [
      'categories/new_to_larkspur.jpg',
      landscape('E3F1EC', 'FFFFFF', 'F2B66D', '2F7D6D', '5FC2AC', 0.15),
      WIDE,
    ],
    [
      'categories/getting_started.jpg',
      { top: CREAM, bottom: MINT, shapes: [disc(0.5, 0.5, 0.12, SAGE, 0.02)] },
      WIDE,
    ],
    [
      'categories/weeknight_bowls.jpg',
      {
        top: CREAM,
        bottom: SAND,
        shapes: [disc(0.3, 0.6, 0.14, hex('8FB996'), 0.02), disc(0.7, 0.6, 0.14, CLAY, 0.02)],
      },
      WIDE,
    ],
    // Habits and achievements.
    ['icons/habit_stretch.png', icon('E3F1EC', '2F7D6D'), ICON],
    ['icons/habit_water.png', icon('DCEFF2', '3F8FA0'), ICON],
    ['icons/habit_breathe.png', icon('ECEAF7', '5B5785', true), ICON],
    ['icons/habit_screens_off.png', icon('2B2A3F', 'E8C9A0'), ICON],
    ['icons/achievement_streak_3.png', icon('F6EFE4', 'F28C4F'), ICON],
    ['icons/achievement_streak_7.png', icon('F28C4F', 'FFF3E6', true), ICON],
    ['icons/achievement_sessions_10.png', icon('E3F1EC', '2F7D6D', true), ICON],
    ['icons/achievement_hour.png', icon('ECEAF7', '5B5785'), ICON],
    ['icons/achievement_foundations.png', icon('2F7D6D', 'E8C9A0'), ICON],
    ['icons/achievement_first_post.png', icon('E8C9A0', 'FFFFFF', true), ICON],
  ];

for (const [path, scene, { width, height }] of PICTURES) {
  const picture = render(scene, width, height);
  // Anything not ending in .png becomes a JPEG at the default quality of 80.
  const bytes = path.endsWith('.png') ? encodePng(picture) : encodeJpeg(picture);
  const file = join(OUT, path);
  // Made for each picture because the paths contain subfolders; a folder that already exists is no
  // error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
