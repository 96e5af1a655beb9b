/**
 * Orders records by name in character codes, so capitals come before small letters whatever the language;
 * a record without a name comes first.
 */
export function compareByName(
  a: { readonly name: string | null },
  b: { readonly name: string | null },
): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}
