import { fitInSquare, type RgbaImage } from './png';

/** 5 by 7 letters and digits: enough to draw a partner's initial when it configured no usable picture. */
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
};

/** The first letter or digit of `name` that the glyph table can draw (accents dropped), or null. */
function initialOf(name: string): string | null {
  for (const char of name.normalize('NFD').toUpperCase()) {
    if (GLYPHS[char] !== undefined) return char;
  }
  return null;
}

/** `#rrggbb` as red, green, blue. */
function rgb(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** A `size` square of `background` with the name's initial in `foreground`, filling about half of it. */
function initialIcon(size: number, name: string, background: string, foreground: string): RgbaImage {
  const pixels = new Uint8Array(size * size * 4);
  const ground = [...rgb(background), 255];
  for (let p = 0; p < size * size; p++) pixels.set(ground, p * 4);
  const initial = initialOf(name);
  if (initial === null) return { width: size, height: size, pixels };
  const rows = GLYPHS[initial].split(' ');
  const cell = Math.max(1, Math.floor((size * 0.5) / rows.length));
  const left = Math.floor((size - cell * 5) / 2);
  const top = Math.floor((size - cell * rows.length) / 2);
  const ink = [...rgb(foreground), 255];
  rows.forEach((row, gy) => {
    for (let gx = 0; gx < 5; gx++) {
      if (row[gx] !== '1') continue;
      for (let y = top + gy * cell; y < top + (gy + 1) * cell; y++) {
        for (let x = left + gx * cell; x < left + (gx + 1) * cell; x++) pixels.set(ink, (y * size + x) * 4);
      }
    }
  });
  return { width: size, height: size, pixels };
}

/** The app icon at `size`: the partner's picture when there is one, else its initial on its colour. */
export function appIcon(
  size: number,
  picture: RgbaImage | null,
  name: string,
  colours: { readonly background: string; readonly foreground: string },
): RgbaImage {
  return picture !== null
    ? fitInSquare(picture, size)
    : initialIcon(size, name, colours.background, colours.foreground);
}
