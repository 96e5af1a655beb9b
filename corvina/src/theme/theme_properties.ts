import { hexColor } from '../core/utils/hex_color';
import { CustomThemeExtension, type ArgbColor } from '../core/utils/extenstions/custom_theme_extension';
import type { WindowSize } from '../data/helper/size_config';
import {
  BUILT_IN_DARK_COLORS,
  BUILT_IN_LIGHT_COLORS,
  type AppThemeData,
} from '../domain/providers/theme_provider';

/** Views are drawn for a screen of this size and scaled to the window, as `SizeConfig`'s functions do. */
const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;
const DEFAULT_FONT_FAMILY = 'Montserrat';

type PaletteField =
  | 'primaryColor'
  | 'backgroundColor'
  | 'cardBackgroundColor'
  | 'textColor'
  | 'subTextColor'
  | 'outlineColor'
  | 'textOnPrimary'
  | 'darkTextColor'
  | 'whiteColor'
  | 'darkCardColor'
  | 'successColor';

/** Each palette colour and the custom property that carries it. */
const COLOR_PROPERTIES: readonly (readonly [PaletteField, string])[] = [
  ['primaryColor', '--color-primary'],
  ['backgroundColor', '--color-background'],
  ['cardBackgroundColor', '--color-card-background'],
  ['textColor', '--color-text'],
  ['subTextColor', '--color-sub-text'],
  ['outlineColor', '--color-outline'],
  ['textOnPrimary', '--color-text-on-primary'],
  ['darkTextColor', '--color-dark-text'],
  ['whiteColor', '--color-white'],
  ['darkCardColor', '--color-dark-card'],
  ['successColor', '--color-success'],
];

const BUILT_IN = {
  light: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
  dark: new CustomThemeExtension(BUILT_IN_DARK_COLORS),
};

function isArgb(value: unknown): value is ArgbColor {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/**
 * A font-family list that starts with the configured family. The name is quoted, and characters that could
 * end the value or the quote are dropped, so a strange configured name costs the font and never the rule.
 */
export function fontFamilyList(configured: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const name = (configured ?? '').replace(/["'\\;{}<>\u0000-\u001f\u007f]/g, '').trim();
  return `"${name === '' ? DEFAULT_FONT_FAMILY : name}", system-ui, sans-serif`;
}

function lengthOrReference(value: number, reference: number): number {
  return Number.isFinite(value) && value > 0 ? value : reference;
}

/**
 * The theme in force and the window size as the custom properties that the stylesheets draw with. A colour
 * that is no 32-bit colour (the extension built from a broken configuration) gives that theme's built-in
 * colour, and a size that is not a positive length gives the reference screen's, so every property is valid.
 */
export function themeProperties(theme: AppThemeData, size: WindowSize): Record<string, string> {
  const fallback = theme.brightness === 'dark' ? BUILT_IN.dark : BUILT_IN.light;
  const extension: Partial<Record<PaletteField, unknown>> = theme.extension ?? {};
  const properties: Record<string, string> = {};
  for (const [field, property] of COLOR_PROPERTIES) {
    const value = extension[field];
    properties[property] = hexColor(isArgb(value) ? value : fallback[field]);
  }
  properties['--font-family'] = fontFamilyList(theme.fontFamily);
  const width = lengthOrReference(size.width, REFERENCE_WIDTH);
  const height = lengthOrReference(size.height, REFERENCE_HEIGHT);
  properties['--screen-width'] = `${width}px`;
  properties['--screen-height'] = `${height}px`;
  // Unitless, so that a stylesheet scales a design length: calc(20px * var(--width-scale)).
  properties['--width-scale'] = String(width / REFERENCE_WIDTH);
  properties['--height-scale'] = String(height / REFERENCE_HEIGHT);
  return properties;
}
