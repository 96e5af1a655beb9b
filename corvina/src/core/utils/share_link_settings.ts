/** Settings of share links and app links that the partner configuration does not carry. */

/**
 * A build setting, or nothing: the build puts them on `import.meta.env`, which code run outside the bundler
 * (the benchmarks, a script) does not have.
 */
function buildSetting(name: string): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The partner's web address that share links are based on (only its scheme and host count): a partner build
 * sets `VITE_SHARE_WEB_URL`; otherwise the address the app itself is served from, so the web app's links
 * lead back into it.
 */
export function shareWebAddress(): string {
  const configured = buildSetting('VITE_SHARE_WEB_URL');
  return configured?.trim() || globalThis.location?.origin || '';
}

/** Links of the backend's hosted short-link service are not app links; `VITE_SHORT_LINK_SUFFIX` sets another. */
export const SHORT_LINK_SUFFIX = buildSetting('VITE_SHORT_LINK_SUFFIX')?.trim() || '.page.link';
