/**
 * Generates `src/core/utils/icons_table.generated.ts`, the table behind `IconsHelper.iconMap`.
 *
 * Run: `npx tsx libmorvaneapps/scripts/generate_icons.ts` (commit the script together with its output).
 *
 * Source: the installed `material-icons` package. Its `css/_codepoints.scss` gives each ligature name its
 * code point; the ligature tables of its four style fonts (filled, outlined, round, sharp) tell which names
 * each style really carries. The names are then turned into the identifiers partners write in their
 * configuration: "_outlined", "_rounded" and "_sharp" for the styles, a leading number spelled out
 * ("10k" -> "ten_k"), "class" -> "class_", plus the aliases and special cases listed below.
 *
 * Why the printed counts differ from the ones the partner configurations were written against (1,836 base,
 * 1,820 outlined, 1,826 rounded, 1,825 sharp keys over 1,840 base names; 193 aliases; 7,114 glyphs; 7,307
 * keys): this font package is a later release of the icon set. It carries icons that release did not, such
 * as "water_drop", "abc", "face_2" and "monitor_heart", so there are more names, keys and glyphs. The naming
 * rules, aliases and special cases below hold for it as well; the extra names do no harm, because callers
 * only ever look a configured name up. (Because of "abc", the first row is no longer "ac_unit".)
 *
 * The font package says nothing about which icons mirror in right-to-left layouts, so `MIRRORED` below is our
 * own short list of the directional ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';

/** Style order of a row: base (filled), outlined, rounded (the font's "round"), sharp. */
const STYLE_FONTS = [
  'material-icons',
  'material-icons-outlined',
  'material-icons-round',
  'material-icons-sharp',
] as const;
const STYLE_SUFFIXES = ['', '_outlined', '_rounded', '_sharp'] as const;
const COUNT_OF_STYLE = ['base', 'outlined', 'rounded', 'sharp'] as const;

/** Whole names that the general leading-number rule does not spell as partners expect. */
const EXACT_RENAMES: ReadonlyMap<string, string> = new Map([
  ['class', 'class_'], // a reserved word in the toolkit's language
  ['123', 'onetwothree'],
  ['360', 'threesixty'],
]);

/** Leading tokens spelled as one word without the usual separator ("3d_rotation" -> "threed_rotation"). */
const LEADING_TOKEN_WORDS: ReadonlyMap<string, string> = new Map([['3d', 'threed']]);

/** Names partners spell oddly; they are keys exactly so, and the font must still carry them. */
const ODD_SPELLINGS = ['no_meals_ouline', 'wb_twighlight'] as const;

/** Names that exist only as base keys, whatever the style fonts carry. */
const BASE_ONLY = ['home_filled', 'add_call', 'location_pin'] as const;
/** Names that exist only in the three styled forms. */
const STYLED_ONLY = ['face_unlock'] as const;
/** Names that have no outlined form. */
const NO_OUTLINED = ['info_outline', 'lock_outline', 'lightbulb_outline'] as const;

/**
 * Pairs of names for one glyph: in every style where either name exists, both name the partner's
 * (second) glyph. The font's own duplicates (names sharing a code point) need no entry.
 */
const ALIASES: ReadonlyArray<readonly [alias: string, partner: string]> = [
  ['airplanemode_on', 'airplanemode_active'],
  ['airplanemode_off', 'airplanemode_inactive'],
  ['bookmark_outline', 'bookmark_border'],
  ['favorite_outline', 'favorite_border'],
  ['copy', 'content_copy'],
  ['cut', 'content_cut'],
  ['paste', 'content_paste'],
  ['more_horiz', 'keyboard_control'],
  ['wallpaper', 'now_wallpaper'],
  ['widgets', 'now_widgets'],
  ['video_library', 'video_collection'],
  ['radio_button_on', 'radio_button_checked'],
  ['radio_button_off', 'radio_button_unchecked'],
  ['play_circle_fill', 'play_circle_filled'],
  ['format_underlined', 'format_underline'],
];

/** Directional icons that flip in right-to-left layouts (font names; aliases of them flip too). */
const MIRRORED: readonly string[] = [
  'arrow_back',
  'arrow_back_ios',
  'arrow_back_ios_new',
  'arrow_forward',
  'arrow_forward_ios',
  'arrow_left',
  'arrow_right',
  'chevron_left',
  'chevron_right',
  'navigate_before',
  'navigate_next',
  'first_page',
  'last_page',
  'keyboard_backspace',
  'keyboard_tab',
  'backspace',
  'forward',
  'reply',
  'reply_all',
  'redo',
  'undo',
  'send',
  'open_in_new',
  'launch',
  'trending_flat',
  'trending_up',
  'trending_down',
  'format_indent_decrease',
  'format_indent_increase',
  'format_list_bulleted',
  'short_text',
  'wrap_text',
  'star_half',
];

const ONES = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function spellNumber(n: number): string {
  if (n >= 1 && n < 20) return ONES[n];
  if (n >= 20 && n < 100) return n % 10 === 0 ? TENS[n / 10] : `${TENS[Math.floor(n / 10)]}_${ONES[n % 10]}`;
  throw new Error(`No spelling for the leading number ${n}; add the name to EXACT_RENAMES.`);
}

/** The identifier partners use for a font ligature name. */
export function identifierFor(name: string): string {
  const exact = EXACT_RENAMES.get(name);
  if (exact !== undefined) return exact;
  for (const [token, word] of LEADING_TOKEN_WORDS) {
    if (name === token || name.startsWith(`${token}_`)) return word + name.slice(token.length);
  }
  const match = /^(\d+)(.*)$/.exec(name);
  if (!match) return name;
  const word = spellNumber(Number(match[1]));
  const rest = match[2];
  return rest === '' || rest.startsWith('_') ? word + rest : `${word}_${rest}`;
}

// fontkit decodes some arrays lazily; both shapes occur.
type List<T> = T[] | { toArray(): T[] };
const toList = <T>(list: List<T>): T[] => (Array.isArray(list) ? list : list.toArray());

interface LigatureSubTable {
  coverage: { version: number; glyphs?: number[]; rangeRecords?: { start: number; end: number }[] };
  ligatureSets: List<List<{ glyph: number; components: number[] }>>;
}
interface GsubTable {
  lookupList: List<{ lookupType: number; subTables: List<LigatureSubTable> }>;
}

/** Ligature name -> glyph id, read from the font's GSUB ligature lookups. */
function readLigatures(font: fontkit.Font): Map<string, number> {
  const charOfGlyph = new Map<number, number>();
  for (const cp of font.characterSet) {
    const id = font.glyphForCodePoint(cp).id;
    if (!charOfGlyph.has(id)) charOfGlyph.set(id, cp);
  }
  const gsub = (font as unknown as { GSUB?: GsubTable }).GSUB;
  const out = new Map<string, number>();
  for (const lookup of gsub ? toList(gsub.lookupList) : []) {
    if (lookup.lookupType !== 4) continue;
    for (const sub of toList(lookup.subTables)) {
      const cov = sub.coverage;
      const first =
        cov.version === 1
          ? (cov.glyphs ?? [])
          : (cov.rangeRecords ?? []).flatMap((r) =>
              Array.from({ length: r.end - r.start + 1 }, (_, i) => r.start + i),
            );
      toList(sub.ligatureSets).forEach((set, i) => {
        for (const lig of toList(set)) {
          const chars = [first[i], ...lig.components].map((g) => charOfGlyph.get(g));
          if (chars.some((c) => c === undefined)) continue;
          const name = String.fromCodePoint(...(chars as number[]));
          if (!out.has(name)) out.set(name, lig.glyph);
        }
      });
    }
  }
  if (out.size === 0) throw new Error(`${font.postscriptName}: no ligature table found.`);
  return out;
}

export function findPackageDir(repoRoot: string): string {
  for (const dir of ['corvina/node_modules/material-icons', 'node_modules/material-icons']) {
    const full = path.join(repoRoot, dir);
    if (fs.existsSync(path.join(full, 'css/_codepoints.scss'))) return full;
  }
  throw new Error('The material-icons package is not installed (looked in corvina/ and the root).');
}

interface IconCounts {
  base: number;
  outlined: number;
  rounded: number;
  sharp: number;
  baseNames: number;
  aliases: number;
  glyphs: number;
  total: number;
}

export interface IconTable {
  version: string;
  /** Rows "identifier:base:outlined:rounded:sharp[:m]", see `renderIconTable`. */
  rows: string[];
  counts: IconCounts;
  notes: string[];
}

/** Reads the package and builds the rows; pure apart from reading the package's files. */
export function buildIconTable(packageDir: string): IconTable {
  const notes: string[] = [];
  const version = (
    JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string }
  ).version;
  const scss = fs.readFileSync(path.join(packageDir, 'css/_codepoints.scss'), 'utf8');
  const codePoints = new Map<string, number>();
  for (const m of scss.matchAll(/"([^"]+)":\s*([0-9a-fA-F]+)/g)) codePoints.set(m[1], parseInt(m[2], 16));

  // name -> code point per style, for the names the style's font really carries.
  const styles = STYLE_FONTS.map((file) => {
    const font = fontkit.create(
      fs.readFileSync(path.join(packageDir, 'iconfont', `${file}.woff2`)),
    ) as fontkit.Font;
    const present = new Map<string, number>();
    for (const [name, glyph] of readLigatures(font)) {
      const cp = codePoints.get(name);
      if (cp === undefined) {
        notes.push(`${file}: "${name}" has no code point in _codepoints.scss; left out`);
        continue;
      }
      if (font.hasGlyphForCodePoint(cp) && font.glyphForCodePoint(cp).id === glyph) {
        present.set(name, cp);
        continue;
      }
      // The list is shared by all styles and can be off for one font; that font's own mapping wins.
      const own = font.characterSet.find((c) => font.glyphForCodePoint(c).id === glyph);
      if (own === undefined) {
        notes.push(`${file}: "${name}" has no code point of its own; left out`);
        continue;
      }
      notes.push(`${file}: "${name}" is drawn at ${own.toString(16)}, not ${cp.toString(16)}`);
      present.set(name, own);
    }
    return present;
  });

  for (const name of ODD_SPELLINGS) {
    if (!styles.some((s) => s.has(name))) throw new Error(`The font no longer carries "${name}".`);
  }
  const drop = (name: string, styleIndexes: number[]): void => {
    for (const i of styleIndexes) {
      if (styles[i].delete(name)) notes.push(`"${name}${STYLE_SUFFIXES[i]}" dropped (special case)`);
    }
  };
  for (const name of BASE_ONLY) drop(name, [1, 2, 3]);
  for (const name of STYLED_ONLY) drop(name, [0]);
  for (const name of NO_OUTLINED) drop(name, [1]);

  for (const [alias, partner] of ALIASES) {
    styles.forEach((s) => {
      const cp = s.get(partner) ?? s.get(alias);
      if (cp === undefined) return;
      s.set(partner, cp);
      s.set(alias, cp);
    });
  }

  const mirroredCodePoints = new Set<number>();
  for (const name of MIRRORED) {
    const cp = codePoints.get(name);
    if (cp === undefined || !styles.some((s) => s.has(name)))
      throw new Error(`Mirrored icon "${name}" is unknown.`);
    mirroredCodePoints.add(cp);
  }

  const names = [...new Set(styles.flatMap((s) => [...s.keys()]))];
  const byIdentifier = new Map<string, string>();
  for (const name of names) {
    const id = identifierFor(name);
    const clash = byIdentifier.get(id);
    if (clash !== undefined) throw new Error(`"${name}" and "${clash}" both become "${id}".`);
    byIdentifier.set(id, name);
  }
  const identifiers = [...byIdentifier.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

  // A styled key can coincide with another icon's base key ("x" + "_outlined" vs an icon named
  // "x_outlined"); the icon's own base key wins, since that is the name the font gives it.
  const taken = new Set<string>(identifiers.filter((id) => styles[0].has(byIdentifier.get(id)!)));
  const rows: string[] = [];
  const counts: IconCounts = {
    base: 0,
    outlined: 0,
    rounded: 0,
    sharp: 0,
    baseNames: 0,
    aliases: 0,
    glyphs: 0,
    total: 0,
  };
  const glyphs = new Set<string>();
  const keys = new Set<string>();
  for (const id of identifiers) {
    const name = byIdentifier.get(id)!;
    const fields: string[] = [];
    let last: number | undefined;
    let mirrored = false;
    styles.forEach((s, i) => {
      const cp = s.get(name);
      const key = id + STYLE_SUFFIXES[i];
      if (cp === undefined) {
        fields.push('');
        return;
      }
      if (i > 0 && taken.has(key)) {
        notes.push(
          `"${key}" is the base key of another icon; the ${STYLE_FONTS[i]} form of "${name}" left out`,
        );
        fields.push('');
        return;
      }
      if (keys.has(key)) throw new Error(`Duplicate key "${key}".`);
      keys.add(key);
      glyphs.add(`${i}:${cp}`);
      fields.push(cp === last ? '=' : cp.toString(16));
      last = cp;
      if (mirroredCodePoints.has(cp)) mirrored = true;
      counts[COUNT_OF_STYLE[i]]++;
    });
    if (last === undefined) continue;
    counts.baseNames++;
    rows.push(`${id}:${fields.join(':')}${mirrored ? ':m' : ''}`);
  }
  counts.total = keys.size;
  counts.glyphs = glyphs.size;
  counts.aliases = counts.total - counts.glyphs;
  return { version, rows, counts, notes };
}

/** The generated module's text for a table. */
export function renderIconTable(table: IconTable): string {
  return [
    `// Generated by libmorvaneapps/scripts/generate_icons.ts from material-icons ${table.version}. Do not edit.`,
    '// Rows "identifier:base:outlined:rounded:sharp[:m]", one per icon: each style field is the hex code point,',
    '// "=" for the same code point as the last one given before it, or empty when the style lacks the icon;',
    '// "m" marks icons that mirror in right-to-left layouts.',
    `export const ICON_ROWS =`,
    `  '${table.rows.join(';')}';`,
    '',
  ].join('\n');
}

export const GENERATED_PATH = 'libmorvaneapps/src/core/utils/icons_table.generated.ts';

function main(): void {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const table = buildIconTable(findPackageDir(repoRoot));
  fs.writeFileSync(path.join(repoRoot, GENERATED_PATH), renderIconTable(table));
  for (const note of table.notes) console.log(`note: ${note}`);
  const reference: IconCounts = {
    base: 1836,
    outlined: 1820,
    rounded: 1826,
    sharp: 1825,
    baseNames: 1840,
    aliases: 193,
    glyphs: 7114,
    total: 7307,
  };
  console.log(`material-icons ${table.version} -> ${GENERATED_PATH}`);
  console.log("count          here   configurations' release");
  for (const key of Object.keys(reference) as (keyof IconCounts)[]) {
    console.log(
      `${key.padEnd(14)} ${String(table.counts[key]).padStart(5)}   ${String(reference[key]).padStart(5)}`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
