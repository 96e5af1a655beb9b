import { I18nProvider } from './i18n_provider';

const COPY = 'Copy';

/** The marks a copy's name ends with, " (Copy)", in each language the table holds. */
function copyMarks(): Set<string> {
  const marks = new Set([COPY]);
  for (const mark of I18nProvider.i18nMap.get(COPY)?.values() ?? []) if (mark !== '') marks.add(mark);
  return marks;
}

/**
 * An item's name as the member reads it: its translation where the table has one; a copy's name ("Green
 * Kitchen Week (Copy)", perhaps made in another language) as the original's name and the mark in the
 * member's language.
 */
export function itemName(name: string): string {
  const { original, marks } = itemNameParts(name);
  return `${original}${marks}`;
}

/**
 * `itemName` in two parts: the original's name and the copy marks after it (" (Copie)", or "" for an item
 * that is no copy), so that a screen can cut the name and keep the marks in sight.
 */
export function itemNameParts(name: string): { original: string; marks: string } {
  const whole = I18nProvider.i18n(name);
  if (whole !== name.replaceAll('\\n', '\n')) return { original: whole, marks: '' };
  const copy = /^(.*) \(([^()]+)\)$/s.exec(name);
  if (copy === null || !copyMarks().has(copy[2]!)) return { original: whole, marks: '' };
  const inner = itemNameParts(copy[1]!);
  return { original: inner.original, marks: `${inner.marks} (${I18nProvider.i18n(COPY)})` };
}

/** The name of a member's copy of an item: "Morning flow (Copy)", as the member reads both parts. */
export function copyName(name: string | null | undefined): string {
  return `${itemName(name ?? '')} (${I18nProvider.i18n(COPY)})`;
}
