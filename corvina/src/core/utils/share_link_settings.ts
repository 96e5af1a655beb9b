/** Settings of share links and app links that the partner configuration does not carry. */

/**
 * The partner's web address that share links are based on (only its scheme and host count): a partner build
 * sets `VITE_SHARE_WEB_URL`; otherwise the address the app itself is served from, so the web app's links
 * lead back into it.
 */
export function shareWebAddress(): string {
  const configured = import.meta.env.VITE_SHARE_WEB_URL as string | undefined;
  return configured?.trim() || globalThis.location?.origin || '';
}

/** Links of the backend's hosted short-link service are not app links; `VITE_SHORT_LINK_SUFFIX` sets another. */
export const SHORT_LINK_SUFFIX =
  (import.meta.env.VITE_SHORT_LINK_SUFFIX as string | undefined)?.trim() || '.page.link';
