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
  const text = (isDark ? pair?.dark : pair?.light) ?? '';
  return RRGGBB.test(text) ? hexColor(parseHexColor(text)) : null;
}

/** Custom properties for the configured colours that are usable; the stylesheet falls back for the others. */
export function colorProperties(colors: Record<string, string | null>): CSSProperties {
  const properties: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors)) if (value !== null) properties[name] = value;
  return properties as CSSProperties;
}
