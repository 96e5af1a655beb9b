import { FormatError } from 'libmorvaneapps';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { getProportionateScreenHeightMain, type WindowSize } from './size_config';

const HEX = /^[0-9a-fA-F]+$/;

/**
 * An opaque colour from six hexadecimal digits RRGGBB: the number plus 0xFF000000, cut to 32 bits. Any text
 * that is not hexadecimal digits fails; there is no fallback colour.
 */
export function parseHexColor(hexColor: string): ArgbColor {
  if (!HEX.test(hexColor)) throw new FormatError(`Not a hexadecimal colour: "${hexColor}"`);
  return Number((BigInt(`0x${hexColor}`) + 0xff000000n) & 0xffffffffn);
}

const TABLET_MIN_WIDTH = 600;

/** Wider than 600 logical pixels; exactly 600 is still a phone. */
export function isTablet(size: WindowSize): boolean {
  return size.width > TABLET_MIN_WIDTH;
}

/** Wider than high; a square window is portrait. */
export function isLandScape(size: WindowSize): boolean {
  return size.width > size.height;
}

export function isIPadLandscape(size: WindowSize): boolean {
  return isTablet(size) && isLandScape(size);
}

/** Picks by window class; the orientation counts only for a tablet. */
function byClass<T>(size: WindowSize, phone: T, tabletPortrait: T, tabletLandscape: T): T {
  if (!isTablet(size)) return phone;
  return isLandScape(size) ? tabletLandscape : tabletPortrait;
}

export function getCategoryCrossAxisCount(size: WindowSize): number {
  return byClass(size, 2, 3, 4);
}

/** Categories a category section shows before its "View all" link. */
export function getInitialCategoryCount(size: WindowSize): number {
  return byClass(size, 4, 6, 8);
}

export function getInitialRecentMediaCount(size: WindowSize): number {
  return byClass(size, 2, 4, 6);
}

export function getRecentMediaCardHeight(size: WindowSize): number {
  return getProportionateScreenHeightMain(byClass(size, 155, 158, 224));
}

/** `isExpanded`: the section shows every category at once, with lower cards. */
export function getCategoryCardHeight(size: WindowSize, isExpanded: boolean): number {
  const height = isExpanded ? byClass(size, 80, 114, 164) : byClass(size, 110, 144, 194);
  return getProportionateScreenHeightMain(height);
}

/** The header image of a detail page; a portrait tablet's is lower than a phone's. */
export function getMediaImageHeight(size: WindowSize): number {
  return getProportionateScreenHeightMain(byClass(size, 324, 240, 447));
}
