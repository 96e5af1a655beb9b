import { FormatError } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getCategoryCardHeight,
  getCategoryCrossAxisCount,
  getInitialCategoryCount,
  getInitialRecentMediaCount,
  getMediaImageHeight,
  getRecentMediaCardHeight,
  isIPadLandscape,
  isLandScape,
  isTablet,
  parseHexColor,
} from './layout_functions';
import { SizeConfig } from './size_config';

describe('parseHexColor', () => {
  it.each([
    ['FE5D01', 0xfffe5d01],
    ['ffffff', 0xffffffff],
    ['000000', 0xff000000],
    ['aBc123', 0xffabc123],
    // Eight digits are read whole and the sum cut to 32 bits: the alpha comes out one less.
    ['80FF0000', 0x7fff0000],
    ['00ffffff', 0xffffffff],
    ['1', 0xff000001],
  ])('reads %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each(['', '#FE5D01', 'red', '0xFE5D01', ' FE5D01', 'FE5D0G', '-1'])('refuses "%s"', (text) => {
    expect(() => parseHexColor(text)).toThrow(FormatError);
  });
});

describe('layout functions', () => {
  beforeEach(() => SizeConfig.init({ width: 375, height: 812 }));
  afterEach(() => SizeConfig.resetForTesting());

  // width, height, tablet, landscape, tablet in landscape, columns, categories, recent items
  it.each([
    [375, 812, false, false, false, 2, 4, 2],
    [600, 900, false, false, false, 2, 4, 2],
    [560, 360, false, true, false, 2, 4, 2],
    [601, 900, true, false, false, 3, 6, 4],
    [800, 800, true, false, false, 3, 6, 4],
    [1024, 768, true, true, true, 4, 8, 6],
    [601, 600, true, true, true, 4, 8, 6],
  ])('classes a %i by %i window', (width, height, tablet, landscape, iPad, columns, categories, recent) => {
    const size = { width, height };
    expect([isTablet(size), isLandScape(size), isIPadLandscape(size)]).toEqual([tablet, landscape, iPad]);
    expect([
      getCategoryCrossAxisCount(size),
      getInitialCategoryCount(size),
      getInitialRecentMediaCount(size),
    ]).toEqual([columns, categories, recent]);
  });

  // With the stored height at 812 the heights are the design values themselves.
  it.each([
    ['a phone', { width: 560, height: 360 }, 155, 110, 80, 324],
    ['a tablet in portrait', { width: 800, height: 800 }, 158, 144, 114, 240],
    ['a tablet in landscape', { width: 1024, height: 768 }, 224, 194, 164, 447],
  ])('sizes cards and headers for %s', (_, size, recent, category, expanded, header) => {
    expect(getRecentMediaCardHeight(size)).toBeCloseTo(recent, 10);
    expect(getCategoryCardHeight(size, false)).toBeCloseTo(category, 10);
    expect(getCategoryCardHeight(size, true)).toBeCloseTo(expanded, 10);
    expect(getMediaImageHeight(size)).toBeCloseTo(header, 10);
  });

  it('scales the heights with the stored height, not the size it is given', () => {
    SizeConfig.init({ width: 375, height: 406 });
    expect(getMediaImageHeight({ width: 375, height: 2000 })).toBeCloseTo(162, 10);
  });
});
