/**
 * A "mailto:" link whose subject and body are encoded as URI components, so that "&", "#", "?" or "%" in
 * them (an app name, a message) stay text instead of ending the field or the link.
 */
export function mailLink(
  to: string,
  { subject = '', body = '' }: { subject?: string; body?: string },
): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
