import { addressOn, ownSitePath } from '@morvane/platform/web_address';

/**
 * Whether the configured text names a path on the app's own site ("/legal/terms.html"), as a browser reads
 * it: "//host/x" and "/\t/host/x" look like paths and name another host.
 */
export function namesOwnSitePath(configured: string): boolean {
  return ownSitePath(configured.trim()) !== null;
}

/** The address on the site `site` (an origin) of the path the configured text names; null when it names none. */
export function ownSiteAddress(configured: string, site: string): string | null {
  const path = ownSitePath(configured.trim());
  return path === null ? null : (addressOn(path, site)?.href ?? null);
}

/**
 * The configured address of a page the app frames or a picture it shows, when it is a web address or a path on
 * the app's own site ("/legal/terms.html"); anything else (empty, no scheme, another scheme) loads nothing.
 */
export function webPageAddress(configured: string): string | null {
  const text = configured.trim();
  if (namesOwnSitePath(text)) return ownSiteAddress(text, window.location.origin);
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
