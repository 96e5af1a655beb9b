/**
 * The value a stylesheet gives `property` of `element`, with every `var()` replaced by the custom property's
 * value on the element or its nearest ancestor that sets it (else the fallback). jsdom applies the sheets
 * but leaves `var()` unresolved; this does the rest, so a test reads the colour a view really gets.
 */
export function resolvedStyle(element: Element, property: string): string {
  return resolveVars(getComputedStyle(element).getPropertyValue(property).trim(), element, 0);
}

function customProperty(element: Element, name: string): string {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const value = getComputedStyle(at).getPropertyValue(name).trim();
    if (value !== '') return value;
  }
  return '';
}

/** The end of the parenthesis opened just before `from`. */
function closingParen(text: string, from: number): number {
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  throw new Error(`Unbalanced parentheses in "${text}"`);
}

function resolveVars(text: string, element: Element, depth: number): string {
  if (depth > 20) throw new Error(`Custom properties refer to each other in a circle: "${text}"`);
  const start = text.indexOf('var(');
  if (start < 0) return text;
  const end = closingParen(text, start + 4);
  const inner = text.slice(start + 4, end);
  const comma = inner.indexOf(',');
  const name = (comma < 0 ? inner : inner.slice(0, comma)).trim();
  const fallback = comma < 0 ? '' : inner.slice(comma + 1).trim();
  const value = customProperty(element, name) || fallback;
  const replaced = text.slice(0, start) + resolveVars(value, element, depth + 1) + text.slice(end + 1);
  return resolveVars(replaced, element, depth + 1);
}
