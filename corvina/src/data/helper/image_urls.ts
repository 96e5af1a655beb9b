/** The image-link harvest shared by every loader that hands links to the image cache. */

// "." stops at a line break, so a link followed by more lines is not taken for an image link.
const IMAGE_URL = /^https?:\/\/.*\.(?:png|jpg|jpeg|gif|webp|svg)(\?.*)?$/i;

/** True for an http(s) link whose path ends in an image extension, optionally followed by a query part. */
export function isImageUrl(text: string): boolean {
  return IMAGE_URL.test(text);
}

/**
 * Every image link inside a decoded document value, depth first, in the order met, repeats included. Maps
 * (a `Map` or a plain object) are walked by their values, lists by their items; anything else is passed over.
 */
export function extractImageUrls(value: unknown): string[] {
  const found: string[] = [];
  walk(value, found);
  return found;
}

function walk(value: unknown, found: string[]): void {
  if (typeof value === 'string') {
    if (isImageUrl(value)) found.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) walk(item, found);
  } else if (value instanceof Map) {
    for (const item of value.values()) walk(item, found);
  } else if (isPlainObject(value)) {
    for (const item of Object.values(value)) walk(item, found);
  }
}

/** Only plain maps: a time stamp or any other class instance is a value, not a map to walk. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
