/**
 * Configured addresses decide what a page loads, frames or opens, so each is judged by the address a browser
 * makes of it (tabs and line breaks dropped, a backslash read as a slash, "//" read as another host, escapes
 * in the host decoded), never by how its text begins: "/\t/host" begins like a path and loads from "host".
 */

/**
 * Two pages of two sites no address can name at once, one of them deep inside its site: a text that names
 * the same path on both names a path of whatever site its page is on, from whichever page.
 */
const PROBES = ['https://probe-one.invalid/', 'http://probe-two.invalid:8/deep/page'] as const;

/** The address `text` names on a page at `base`, or null when it names none. */
export function addressOn(text: string, base: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The path (with its query and fragment) that `text` names on the site of any page it stands on: "/a.jpg",
 * not "a.jpg" (which depends on the page), "//host/a.jpg", "/\t/host" or "https://host/a.jpg"; null otherwise.
 */
export function ownSitePath(text: string): string | null {
  let path: string | null = null;
  for (const probe of PROBES) {
    const url = addressOn(text, probe);
    if (url === null || url.origin !== new URL(probe).origin) return null;
    const here = `${url.pathname}${url.search}${url.hash}`;
    if (path !== null && here !== path) return null;
    path = here;
  }
  return path;
}
