import { describe, expect, it } from 'vitest';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import { CustomThemeExtension, type ThemeColors } from './custom_theme_extension';

const light: ThemeColors = BUILT_IN_LIGHT_COLORS;
const dark: ThemeColors = {
  primaryColor: 0x80ff0000,
  backgroundColor: 0xff141416,
  cardBackgroundColor: 0xff28282d,
  textColor: 0xfff2f2f2,
  subTextColor: 0xffc2c2c2,
  outlineColor: 0xff535357,
  textOnPrimary: 0x00ffffff,
};

const colorsOf = (e: CustomThemeExtension): ThemeColors => ({
  primaryColor: e.primaryColor,
  backgroundColor: e.backgroundColor,
  cardBackgroundColor: e.cardBackgroundColor,
  textColor: e.textColor,
  subTextColor: e.subTextColor,
  outlineColor: e.outlineColor,
  textOnPrimary: e.textOnPrimary,
});

const fixedOf = (e: CustomThemeExtension) => {
  const { ...all } = e as unknown as Record<string, unknown>;
  for (const key of Object.keys(light)) delete all[key];
  return all;
};

describe('CustomThemeExtension', () => {
  it('carries the 29 text styles in order, the 12/400 twice', () => {
    const styles = Object.entries(new CustomThemeExtension(light)).filter(([key]) => key.startsWith('text'));
    const scale = styles.filter(([key]) => key !== 'textColor' && key !== 'textOnPrimary');
    expect(
      scale.map(
        ([, s]) => `${(s as { fontSize: number }).fontSize}/${(s as { fontWeight: number }).fontWeight}`,
      ),
    ).toEqual(
      '56/700 40/700 32/700 24/700 28/700 24/600 24/500 22/600 20/700 20/600 20/500 20/400 18/700 18/600 18/500 18/400 16/700 16/600 16/500 16/400 14/700 14/600 14/500 14/400 12/700 12/400 12/600 12/500 12/400'.split(
        ' ',
      ),
    );
  });

  it('gives its own colours at t = 0 and the other at t = 1, moving each channel on its own', () => {
    const a = new CustomThemeExtension(light);
    const b = new CustomThemeExtension(dark);
    expect(colorsOf(a.lerp(b, 0))).toEqual(light);
    expect(colorsOf(a.lerp(b, 1))).toEqual(dark);
    const half = a.lerp(b, 0.5);
    // Alpha ff -> 80 and red 00 -> ff, cut to whole bytes; a lost alpha (ff -> 00) lands half way.
    expect(half.primaryColor).toBe(0xbf7f0000);
    expect(half.textOnPrimary).toBe(0x7fffffff);
    for (const t of [0, 0.3, 1]) expect(fixedOf(a.lerp(b, t))).toEqual(fixedOf(a));
  });

  it.each([
    ['missing', null],
    ['of another kind with the same fields', { ...dark }],
  ])('returns itself when the other is %s', (_, other) => {
    const a = new CustomThemeExtension(light);
    expect(a.lerp(other, 0.5)).toBe(a);
  });
});
