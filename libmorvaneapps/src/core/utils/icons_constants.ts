import { ICON_ROWS } from './icons_table.generated';

/** A glyph of one of the Material Icons fonts, as the views draw it. */
export interface IconData {
  readonly codePoint: number;
  /** One of `IconsHelper.fontFamilies`; the app's stylesheet declares these font faces. */
  readonly fontFamily: string;
  /** True for directional icons that flip in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

/** The read-only lookup from a configured icon name to its glyph. */
export interface IconLookup {
  /** The glyph whose key equals `name` exactly (same case, no trimming), or undefined. */
  get(name: string): IconData | undefined;
  has(name: string): boolean;
  readonly size: number;
}

// Same order as the style fields of a table row.
const FONT_FAMILIES = [
  'MaterialIcons',
  'MaterialIconsOutlined',
  'MaterialIconsRound',
  'MaterialIconsSharp',
] as const;
const STYLE_SUFFIXES = ['', '_outlined', '_rounded', '_sharp'] as const;

function buildIconMap(): IconLookup {
  const map = new Map<string, IconData>();
  // Aliases share one frozen glyph object, so equal glyphs are also the same object.
  const glyphs = new Map<string, IconData>();
  for (const row of ICON_ROWS.split(';')) {
    const fields = row.split(':');
    const id = fields[0];
    const matchTextDirection = fields[5] === 'm';
    let codePoint = 0;
    for (let style = 0; style < 4; style++) {
      const field = fields[style + 1];
      if (field === '') continue;
      if (field !== '=') codePoint = parseInt(field, 16);
      const fontFamily = FONT_FAMILIES[style];
      const glyphKey = `${fontFamily}:${codePoint}:${matchTextDirection}`;
      let glyph = glyphs.get(glyphKey);
      if (glyph === undefined) {
        glyph = Object.freeze({ codePoint, fontFamily, matchTextDirection });
        glyphs.set(glyphKey, glyph);
      }
      map.set(id + STYLE_SUFFIXES[style], glyph);
    }
  }
  return Object.freeze({
    get: (name: string) => map.get(name),
    has: (name: string) => map.has(name),
    size: map.size,
  });
}

let iconMap: IconLookup | undefined;

/** The table from configured icon names ("self_improvement", "home_outlined") to Material icon glyphs. */
export class IconsHelper {
  static readonly fontFamilies: readonly string[] = FONT_FAMILIES;

  /** Built on first use and kept for the life of the process. */
  static get iconMap(): IconLookup {
    iconMap ??= buildIconMap();
    return iconMap;
  }
}
