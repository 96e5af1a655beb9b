import { describe, expect, it } from 'vitest';
import { CustomThemeExtension } from '../core/utils/extenstions/custom_theme_extension';
import {
  BUILT_IN_DARK_COLORS,
  BUILT_IN_LIGHT_COLORS,
  type AppThemeData,
  type Brightness,
} from '../domain/providers/theme_provider';
import { documentLanguage } from './document_language';
import { fontFamilyList, themeProperties } from './theme_properties';

const CSS_HEX = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/;
const phone = { width: 390, height: 844 };

/** A theme whose extension holds whatever a broken configuration could leave in one colour. */
function themeWith(brightness: Brightness, primaryColor: unknown, fontFamily = 'Lato'): AppThemeData {
  const colors = brightness === 'dark' ? BUILT_IN_DARK_COLORS : BUILT_IN_LIGHT_COLORS;
  const extension = new CustomThemeExtension({ ...colors, primaryColor: primaryColor as number });
  return { brightness, fontFamily, extension };
}

describe('themeProperties', () => {
  it('names every colour of the palette, the font and the window', () => {
    const properties = themeProperties(themeWith('light', 0xff2f7d6d), phone);
    expect(properties).toEqual({
      '--color-primary': '#2f7d6d',
      '--color-background': '#ffffff',
      '--color-card-background': '#f7f7f7',
      '--color-text': '#212121',
      '--color-sub-text': '#4b4b4b',
      '--color-outline': '#d2d2d2',
      '--color-text-on-primary': '#ffffff',
      '--color-dark-text': '#212121',
      '--color-white': '#ffffff',
      '--color-dark-card': '#28282d',
      '--color-success': '#08b475',
      '--font-family': '"Lato", system-ui, sans-serif',
      '--screen-width': '390px',
      '--screen-height': '844px',
      '--width-scale': String(390 / 375),
      '--height-scale': String(844 / 812),
    });
  });

  it.each<[string, Brightness, unknown, string]>([
    ['an opaque colour', 'light', 0xfffe5d01, '#fe5d01'],
    ['an empty configured colour (read as FFFFFF)', 'light', 0xffffffff, '#ffffff'],
    ['a colour with its own alpha', 'light', 0x80fe5d01, '#fe5d0180'],
    ['a transparent black', 'dark', 0, '#00000000'],
    ['no colour at all', 'light', undefined, '#000000'],
    ['NaN', 'dark', Number.NaN, '#f2f2f2'],
    ['a fraction', 'light', 1.5, '#000000'],
    ['a negative number', 'light', -1, '#000000'],
    ['more than 32 bits', 'dark', 0x1ffffffff, '#f2f2f2'],
    ['a text', 'light', 'FE5D01', '#000000'],
  ])('%s in the %s theme gives %s', (_, brightness, value, shown) => {
    const properties = themeProperties(themeWith(brightness, value), phone);
    expect(properties['--color-primary']).toBe(shown);
    for (const [name, text] of Object.entries(properties)) {
      if (name.startsWith('--color-')) expect(text).toMatch(CSS_HEX);
    }
  });

  it('falls back to the dark palette of its own theme, not the light one', () => {
    const dark = themeWith('dark', Number.NaN);
    const broken = new CustomThemeExtension({ ...BUILT_IN_DARK_COLORS, backgroundColor: Number.NaN });
    expect(themeProperties({ ...dark, extension: broken }, phone)['--color-background']).toBe('#141416');
  });

  it.each([
    [{ width: 0, height: 844 }, '375px', '844px'],
    [{ width: Number.NaN, height: -5 }, '375px', '812px'],
    [{ width: 750, height: Number.POSITIVE_INFINITY }, '750px', '812px'],
  ])('a window of %o is measured as %s by %s', (size, width, height) => {
    const properties = themeProperties(themeWith('light', 0xff000000), size);
    expect([properties['--screen-width'], properties['--screen-height']]).toEqual([width, height]);
    expect(Number(properties['--width-scale'])).toBeCloseTo(parseFloat(width) / 375, 10);
  });
});

describe('fontFamilyList', () => {
  it.each([
    ['Montserrat', '"Montserrat", system-ui, sans-serif'],
    ['Open Sans', '"Open Sans", system-ui, sans-serif'],
    ['', '"Montserrat", system-ui, sans-serif'],
    [null, '"Montserrat", system-ui, sans-serif'],
    ['"Lato"; color: red', '"Lato color: red", system-ui, sans-serif'],
    ['\\"}', '"Montserrat", system-ui, sans-serif'],
  ])('%j gives %s', (configured, list) => {
    expect(fontFamilyList(configured)).toBe(list);
  });
});

describe('documentLanguage', () => {
  it.each<[string, boolean, string]>([
    ['fr-FR', true, 'fr-FR'],
    ['pt_br', true, 'pt-BR'],
    [' es ', true, 'es'],
    ['fr-FR', false, 'en-US'],
    ['', true, 'en-US'],
    ['not a language!', true, 'en-US'],
  ])('%j with translations %s is %s', (code, on, tag) => {
    expect(documentLanguage(code, on)).toBe(tag);
  });
});
