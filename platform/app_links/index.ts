import { Capacitor } from '@capacitor/core';
import type { AppLinkSource } from './app_link_source';
import { CapacitorAppLinks } from './capacitor_app_links';
import { WebAppLinks } from './web_app_links';

export type { AppLinkListener, AppLinkSource } from './app_link_source';
export { CapacitorAppLinks } from './capacitor_app_links';
export { WebAppLinks } from './web_app_links';

/** The native shell's app links inside Capacitor, the page's own address elsewhere. */
export function createAppLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
}
