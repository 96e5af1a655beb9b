// The screens' stylesheets take their spacing and colours from the app's CSS properties (theme/app.css and
// the partner's theme), so that a page margin or a green cannot drift from one screen to the next. This check
// refuses, in the stylesheets under presentation/screens:
//   - a margin, padding or gap given in raw pixels (0 and var(...) are fine; calc(...) of properties too);
//   - a raw colour anywhere: a #hex, rgb()/rgba()/hsl()/hsla(), or a named colour such as white or black.
// It runs in `npm run lint` (node lint/stylesheets.js) and exits 1 with every fault listed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const SCREENS = 'corvina/src/presentation/screens';

/**
 * Stylesheets whose raw values are still to be moved onto the properties, by rule. Only ever shrinks: a new
 * stylesheet never goes here.
 */
export const PENDING = {
  /** @type {Set<string>} */
  spacing: new Set(),
  /** @type {Set<string>} */
  colour: new Set(),
};

const SPACING = /^(margin|padding|gap|row-gap|column-gap)(-[a-z-]+)?$/;
const NAMED = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'grey',
  'gray',
  'yellow',
  'orange',
  'purple',
  'pink',
];
const RAW_COLOUR = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(|\\b(${NAMED.join('|')})\\b`,
  'i',
);

/** A value with its var(...) references taken out, so that a property's name never counts as raw. */
function withoutProperties(value) {
  let out = '';
  let depth = 0;
  for (let i = 0; i < value.length; i++) {
    if (depth === 0 && value.startsWith('var(', i)) {
      depth = 1;
      i += 3;
      continue;
    }
    if (depth > 0) {
      if (value[i] === '(') depth++;
      else if (value[i] === ')') depth--;
      continue;
    }
    out += value[i];
  }
  return out;
}

/** The faults of one stylesheet's text, each with its line. */
export function stylesheetFaults(text, { spacing = true, colour = true } = {}) {
  const faults = [];
  const clean = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  // Declarations: a name, a colon and a value up to ; or }.
  const declaration = /([a-z-]+)\s*:\s*([^;{}]+)/gi;
  for (const match of clean.matchAll(declaration)) {
    const [, name, rawValue] = match;
    const before = clean.slice(0, match.index);
    // A selector's pseudo-class (a:hover {) is followed by a brace, not a value: skip what opens a block.
    const after = clean.slice(match.index + match[0].length, match.index + match[0].length + 1);
    if (after === '{') continue;
    const line = before.split('\n').length;
    const property = name.toLowerCase();
    if (property.startsWith('--')) continue;
    const value = withoutProperties(rawValue.trim());
    if (spacing && SPACING.test(property) && /(?<![\w.#-])-?(\d*\.)?\d*[1-9]\d*(\.\d+)?px\b/.test(value)) {
      faults.push({ line, rule: 'spacing', text: `${property}: ${rawValue.trim()}` });
    }
    if (colour && RAW_COLOUR.test(value))
      faults.push({ line, rule: 'colour', text: `${property}: ${rawValue.trim()}` });
  }
  return faults;
}

function stylesheets(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...stylesheets(path));
    else if (entry.endsWith('.css')) out.push(path);
  }
  return out;
}

/** Every fault of the screens' stylesheets under `root`, as lines "file:line rule: declaration". */
export function screenStylesheetFaults(root = repoRoot) {
  const lines = [];
  for (const path of stylesheets(join(root, SCREENS)).sort()) {
    const file = relative(root, path);
    const faults = stylesheetFaults(readFileSync(path, 'utf8'), {
      spacing: !PENDING.spacing.has(file),
      colour: !PENDING.colour.has(file),
    });
    for (const fault of faults) lines.push(`${file}:${fault.line} ${fault.rule}: ${fault.text}`);
  }
  return lines;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = screenStylesheetFaults();
  if (faults.length > 0) {
    console.error(
      'Screen stylesheets take spacing (--space-*, --page-margin, ...) and colours (--color-*) from the CSS ' +
        'properties:\n  ' +
        faults.join('\n  '),
    );
    process.exitCode = 1;
  }
}
