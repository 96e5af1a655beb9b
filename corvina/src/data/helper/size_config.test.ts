import { afterEach, describe, expect, it } from 'vitest';
import { getProportionateScreenHeightMain, getProportionateScreenWidthMain, SizeConfig } from './size_config';

describe('SizeConfig', () => {
  afterEach(() => SizeConfig.resetForTesting());

  it('refuses to be read before the root view has measured the window', () => {
    expect(() => SizeConfig.screenWidth).toThrow();
    expect(() => getProportionateScreenHeightMain(10)).toThrow();
  });

  it.each([
    [375, 812, 20, 16, 20, 16],
    [750, 406, 20, 812, 40, 406],
    [390, 844, 375, 812, 390, 844],
  ])('scales on a %i by %i window', (width, height, w, h, scaledW, scaledH) => {
    SizeConfig.init({ width, height });
    expect(getProportionateScreenWidthMain(w)).toBeCloseTo(scaledW, 10);
    expect(getProportionateScreenHeightMain(h)).toBeCloseTo(scaledH, 10);
  });

  it('follows a new measurement', () => {
    SizeConfig.init({ width: 375, height: 812 });
    SizeConfig.init({ width: 600, height: 400 });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([600, 400]);
  });
});
