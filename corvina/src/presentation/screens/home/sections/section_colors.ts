import type { CustomWidgetThemeModel } from 'libmorvaneapps';
import { configuredColor } from '@corvina/presentation/shared_widgets/widget_colors';

/**
 * The CSS colour of a configured light and dark pair in the theme in force, or null when that text is empty
 * or no six-digit colour, so that the section draws with the theme's colour instead.
 */
export function pairColor(light: string, dark: string, isDark: boolean): string | null {
  return configuredColor({ light, dark } as CustomWidgetThemeModel, isDark);
}

/** One configured colour for both themes, or null when it is no usable colour. */
export function singleColor(text: string): string | null {
  return pairColor(text, text, false);
}

/**
 * Black or white, whichever reads better on a "#RRGGBB" colour (by its relative luminance), so that a
 * partner's light card colour never carries white text; null for anything else.
 */
export function readableTextOn(color: string | null): string | null {
  const match = color === null ? null : /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null) return null;
  const value = Number.parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Where black and white give the same contrast ratio against the colour.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}
