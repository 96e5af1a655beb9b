/**
 * Texts from clients must be well-formed Unicode: JSON can carry a lone surrogate ("\ud800"), which no
 * UTF-8 store keeps and Firestore refuses.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * Where in `value` (a parsed JSON value) a text or a map key is not well-formed Unicode, as a path such as
 * `data.tags[2]`; null when every one is.
 */
export function malformedTextIn(value: unknown, at = ''): string | null {
  const stack: [unknown, string][] = [[value, at]];
  while (stack.length > 0) {
    const [item, where] = stack.pop()!;
    if (typeof item === 'string') {
      if (!isWellFormedText(item)) return where || 'the text';
    } else if (Array.isArray(item)) {
      item.forEach((entry, i) => stack.push([entry, `${where}[${i}]`]));
    } else if (item !== null && typeof item === 'object') {
      for (const [key, entry] of Object.entries(item)) {
        const path = where ? `${where}.${key}` : key;
        if (!isWellFormedText(key)) return `a key of ${where || 'the request'}`;
        stack.push([entry, path]);
      }
    }
  }
  return null;
}

/** The message of a refusal of a text that is not well-formed Unicode. */
export function malformedTextMessage(where: string): string {
  return `${where} is not well-formed Unicode (it holds a lone surrogate)`;
}
