/** A colour as a 32-bit ARGB value: alpha in bits 24-31, then red, green and blue. */
export type ArgbColor = number;

/** The seven colours a partner configures, per theme. */
export interface ThemeColors {
  readonly primaryColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly cardBackgroundColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly subTextColor: ArgbColor;
  readonly outlineColor: ArgbColor;
  readonly textOnPrimary: ArgbColor;
}

type FontWeight = 400 | 500 | 600 | 700;

/**
 * A step of the text scale: size in logical pixels and weight only. Family and colour come from where the
 * style is used, so the theme's font family applies and each view picks its colour.
 */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

const CONFIGURABLE: readonly (keyof ThemeColors)[] = [
  'primaryColor',
  'backgroundColor',
  'cardBackgroundColor',
  'textColor',
  'subTextColor',
  'outlineColor',
  'textOnPrimary',
];

function style(fontSize: number, fontWeight: FontWeight): AppTextStyle {
  return Object.freeze({ fontSize, fontWeight });
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

/** Each of alpha, red, green and blue moved from `a` toward `b` by `t`, cut to a whole byte. */
function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    result = result * 256 + clampByte(from + (to - from) * t);
  }
  return result;
}

/**
 * The palette and text scale every screen draws with: the seven configurable colours of one theme, four
 * fixed colours that look the same in both themes, and 29 fixed text styles.
 */
export class CustomThemeExtension implements ThemeColors {
  readonly primaryColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly cardBackgroundColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly subTextColor: ArgbColor;
  readonly outlineColor: ArgbColor;
  readonly textOnPrimary: ArgbColor;
  /** Dark text and icons on chips that stay white in both themes. */
  readonly darkTextColor: ArgbColor = 0xff212121;
  /** Icons over dark overlays. */
  readonly whiteColor: ArgbColor = 0xffffffff;
  /** A dark card that keeps its colour in both themes. */
  readonly darkCardColor: ArgbColor = 0xff28282d;
  /** The green of the active-plan mark. */
  readonly successColor: ArgbColor = 0xff08b475;

  readonly text56Bold = style(56, 700);
  readonly text40Bold = style(40, 700);
  readonly text32Bold = style(32, 700);
  readonly text24Bold = style(24, 700);
  readonly text28Bold = style(28, 700);
  readonly text24SemiBold = style(24, 600);
  readonly text24Medium = style(24, 500);
  readonly text22SemiBold = style(22, 600);
  readonly text20Bold = style(20, 700);
  readonly text20SemiBold = style(20, 600);
  readonly text20Medium = style(20, 500);
  readonly text20Regular = style(20, 400);
  readonly text18Bold = style(18, 700);
  readonly text18SemiBold = style(18, 600);
  readonly text18Medium = style(18, 500);
  readonly text18Regular = style(18, 400);
  readonly text16Bold = style(16, 700);
  readonly text16SemiBold = style(16, 600);
  readonly text16Medium = style(16, 500);
  readonly text16Regular = style(16, 400);
  readonly text14Bold = style(14, 700);
  readonly text14SemiBold = style(14, 600);
  readonly text14Medium = style(14, 500);
  readonly text14Regular = style(14, 400);
  readonly text12Bold = style(12, 700);
  readonly text12Regular = style(12, 400);
  readonly text12SemiBold = style(12, 600);
  readonly text12Medium = style(12, 500);
  /** The same size and weight as `text12Regular`; screens use both, so both stay. */
  readonly text12Regular2 = style(12, 400);

  constructor(colors: ThemeColors) {
    this.primaryColor = colors.primaryColor;
    this.backgroundColor = colors.backgroundColor;
    this.cardBackgroundColor = colors.cardBackgroundColor;
    this.textColor = colors.textColor;
    this.subTextColor = colors.subTextColor;
    this.outlineColor = colors.outlineColor;
    this.textOnPrimary = colors.textOnPrimary;
    Object.freeze(this);
  }

  /**
   * The palette a fraction `t` of the way to `other`, for the animation between the light and the dark
   * theme: only the configurable colours move; anything that is not an extension of this kind gives this one.
   */
  lerp(other: unknown, t: number): CustomThemeExtension {
    if (!(other instanceof CustomThemeExtension)) return this;
    const colors = {} as Record<keyof ThemeColors, ArgbColor>;
    for (const name of CONFIGURABLE) colors[name] = lerpColor(this[name], other[name], t);
    return new CustomThemeExtension(colors);
  }
}
