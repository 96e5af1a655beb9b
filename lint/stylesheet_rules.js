// The app's stylesheets take their spacing and colours from the app's CSS properties (theme/app.css and the
// partner's theme), so that a page margin or a green cannot drift from one screen to the next. Two stylelint
// rules, run by `npm run lint` (stylelint.config.js lists the stylesheets):
//   - morvane/spacing-from-scale: a margin, padding or gap given in raw pixels (0 and var(...) are fine;
//     calc(...) of properties too);
//   - morvane/colour-from-properties: a raw colour anywhere: a #hex, rgb()/rgba()/hsl()/hsla(), or a named
//     colour such as white or black;
//   - morvane/words-whole: a text that breaks inside a word to fit (overflow-wrap: anywhere, word-break:
//     break-all or break-word, hyphens: auto); a label that does not fit wraps at a word or ends in an
//     ellipsis, and only a word wider than the whole line (a link) may break (overflow-wrap: break-word).
// A custom property's own value (--x: 16px) is where a value is named, so it is never a fault.
import stylelint from 'stylelint';

const SPACING = /^(margin|padding|gap|row-gap|column-gap)(-[a-z-]+)?$/;
const RAW_PIXELS = /(?<![\w.#-])-?(\d*\.)?\d*[1-9]\d*(\.\d+)?px\b/;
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

/** A value with its var(...) references taken out, so that a property's name or fallback never counts as raw. */
export function withoutProperties(value) {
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

/** One rule over every declaration that is no custom property, faulting those `isRaw` finds raw. */
function declarationRule(name, message, isRaw) {
  const ruleName = `morvane/${name}`;
  const messages = stylelint.utils.ruleMessages(ruleName, { rejected: message });
  /** @type {import('stylelint').Rule} */
  const rule = (enabled) => (root, result) => {
    if (!stylelint.utils.validateOptions(result, ruleName, { actual: enabled })) return;
    root.walkDecls((decl) => {
      const property = decl.prop.toLowerCase();
      if (property.startsWith('--')) return;
      if (!isRaw(property, withoutProperties(decl.value))) return;
      stylelint.utils.report({
        ruleName,
        result,
        node: decl,
        message: messages.rejected(`${decl.prop}: ${decl.value}`),
      });
    });
  };
  rule.ruleName = ruleName;
  rule.messages = messages;
  return stylelint.createPlugin(ruleName, rule);
}

export default [
  declarationRule(
    'spacing-from-scale',
    (text) => `Spacing comes from the scale (--space-*, --page-margin, ...), not raw pixels: "${text}"`,
    (property, value) => SPACING.test(property) && RAW_PIXELS.test(value),
  ),
  declarationRule(
    'colour-from-properties',
    (text) => `Colours come from the CSS properties (--color-*), not raw values: "${text}"`,
    (_, value) => RAW_COLOUR.test(value),
  ),
  declarationRule(
    'words-whole',
    (text) => `A text wraps at a word or ends in an ellipsis, never breaking inside a word: "${text}"`,
    (property, value) =>
      (property === 'overflow-wrap' && /\banywhere\b/.test(value)) ||
      (property === 'word-break' && /\bbreak-(all|word)\b/.test(value)) ||
      (property.endsWith('hyphens') && /\bauto\b/.test(value)),
  ),
];
