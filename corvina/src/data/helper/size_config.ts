/** The logical size of the app window. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;

/**
 * The app window's logical width and height, measured by the root view at each of its builds. Views draw
 * for a 375 by 812 reference screen and scale through the two functions below.
 */
export class SizeConfig {
  static #screenWidth: number | undefined;
  static #screenHeight: number | undefined;

  private constructor() {}

  static get screenWidth(): number {
    if (SizeConfig.#screenWidth === undefined) throw new Error('SizeConfig.screenWidth is read before init.');
    return SizeConfig.#screenWidth;
  }

  static get screenHeight(): number {
    if (SizeConfig.#screenHeight === undefined)
      throw new Error('SizeConfig.screenHeight is read before init.');
    return SizeConfig.#screenHeight;
  }

  static init(size: WindowSize): void {
    SizeConfig.#screenWidth = size.width;
    SizeConfig.#screenHeight = size.height;
  }

  /** Forgets the measured window (tests only: in the app it is never cleared). */
  static resetForTesting(): void {
    SizeConfig.#screenWidth = undefined;
    SizeConfig.#screenHeight = undefined;
  }
}

/** A width drawn for the 375-wide reference, scaled to the window. */
export function getProportionateScreenWidthMain(inputWidth: number): number {
  return (inputWidth / REFERENCE_WIDTH) * SizeConfig.screenWidth;
}

/** A height drawn for the 812-high reference, scaled to the window. */
export function getProportionateScreenHeightMain(inputHeight: number): number {
  return (inputHeight / REFERENCE_HEIGHT) * SizeConfig.screenHeight;
}
