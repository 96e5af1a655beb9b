/**
 * The configured address of a page the app frames when it is a web address, or a path on the app's own site
 * ("/legal/terms.html"); anything else (empty, no scheme, another scheme) loads nothing.
 */
export function webPageAddress(configured: string): string | null {
  const text = configured.trim();
  try {
    const ownPath = text.startsWith('/') && !text.startsWith('//');
    const url = ownPath ? new URL(text, window.location.origin) : new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
