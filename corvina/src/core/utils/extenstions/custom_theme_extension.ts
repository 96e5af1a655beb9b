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

/**
 * The palette every screen draws with: the seven configurable colours of one theme and four fixed ones that
 * look the same in both themes.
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
}
