import type { CSSProperties } from 'react';
import type { CustomWidgetThemeModel } from 'libmorvaneapps';
import { hexColor } from '@corvina/core/utils/hex_color';
import { parseHexColor } from '@corvina/data/helper/layout_functions';

const RRGGBB = /^[0-9A-Fa-f]{6}$/;

/**
 * The CSS colour of a configured pair in the theme in force: its "dark" text while the dark theme is on, else
 * its "light" text. An empty or malformed text gives null, so that the view draws with the theme's colour
 * instead of failing its section.
 */
export function configuredColor(
  pair: CustomWidgetThemeModel | null | undefined,
  isDark: boolean,
): string | null {
  const argb = configuredArgb(pair, isDark);
  return argb === null ? null : hexColor(argb);
}

/** The same as `configuredColor`, as a 32-bit ARGB colour. */
export function configuredArgb(
  pair: CustomWidgetThemeModel | null | undefined,
  isDark: boolean,
): number | null {
  const text = (isDark ? pair?.dark : pair?.light) ?? '';
  return RRGGBB.test(text) ? parseHexColor(text) : null;
}

/** The relative luminance of an ARGB colour, its alpha left aside (0 for black, 1 for white). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Custom properties for a text of this colour drawn over a picture (picture_text.module.css): the colour, and
 * the light shade under a colour that reads better on white than on black, so that a partner's dark overlay
 * text stays readable on a dark picture as white text does on a light one.
 */
export function pictureTextProperties(argb: number): CSSProperties {
  const light = luminance(argb);
  const dark = (light + 0.05) / 0.05 < 1.05 / (light + 0.05);
  return {
    '--picture-text': hexColor(argb),
    ...(dark ? { '--picture-scrim': 'var(--picture-scrim-light)' } : {}),
  } as CSSProperties;
}

/** Custom properties for the configured colours that are usable; the stylesheet falls back for the others. */
export function colorProperties(colors: Record<string, string | null>): CSSProperties {
  const properties: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors)) if (value !== null) properties[name] = value;
  return properties as CSSProperties;
}
