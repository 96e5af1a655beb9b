import { CommonFunction, logger, PartnerConfig } from 'libmorvaneapps';

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** The host an entry of the block list names: a bare host ("example.com", ".web.app") or the host of an address. */
function blockedHost(entry: string): string {
  const trimmed = entry.trim().toLowerCase();
  try {
    return new URL(trimmed).hostname;
  } catch {
    return trimmed.replace(/^\/+|\/.*$/g, '');
  }
}

/** Whether the host is a blocked host itself or lies below one. */
function isBlockedHost(host: string): boolean {
  const name = host.toLowerCase();
  return PartnerConfig.blackListedURLs.some((entry) => {
    const blocked = blockedHost(entry).replace(/^\./, '');
    return blocked !== '' && (name === blocked || name.endsWith(`.${blocked}`));
  });
}

/**
 * The address when it may be opened outside the app: a web or mail address whose host is not on the
 * partner's block list (exact or dot-suffix match, then the block list's own text test); otherwise null.
 */
export function checkOutsideLink(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  if (
    url.protocol !== 'mailto:' &&
    (isBlockedHost(url.hostname) || CommonFunction.isBlacklistedURL(url.href))
  ) {
    return null;
  }
  return url;
}

/**
 * Opens an outside address with the platform's handling of links (a new tab for web addresses, the mail app
 * for mail addresses). Answers whether it was handed over; a refused or failing address opens nothing.
 */
export function openOutsideLink(address: string): boolean {
  const url = checkOutsideLink(address);
  if (url === null) {
    logger.warning('An outside address was not opened: it is not a web or mail address, or it is blocked');
    return false;
  }
  try {
    if (url.protocol === 'mailto:') globalThis.location?.assign(url.href);
    else globalThis.open?.(url.href, '_blank', 'noopener');
    return true;
  } catch (error) {
    logger.warning('An outside address could not be opened', error);
    return false;
  }
}
