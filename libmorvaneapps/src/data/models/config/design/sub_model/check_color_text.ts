const RRGGBB = /^[0-9A-Fa-f]{6}$/;

/**
 * A configured colour is six hexadecimal digits RRGGBB, drawn opaque; the empty text is accepted and shows as
 * white. Anything else is refused when the document is read, so that a broken design is rejected as a whole
 * (and the last good one kept) instead of failing later in the middle of building a theme.
 */
export function checkColorText(value: string): string | null {
  return value === '' || RRGGBB.test(value)
    ? null
    : `must be six hexadecimal digits RRGGBB (or empty), got "${value.length > 20 ? value.slice(0, 20) + '…' : value}"`;
}
