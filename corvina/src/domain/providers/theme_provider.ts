import { AppTheme, ChangeNotifier, ConfigService, FormatError, logger, PartnerConfig } from 'libmorvaneapps';
import {
  CustomThemeExtension,
  type ArgbColor,
  type ThemeColors,
} from '@corvina/core/utils/extenstions/custom_theme_extension';
import { hexColor } from '@corvina/core/utils/hex_color';
import { writeSplashRecord } from '@corvina/core/utils/splash_record';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import type { HiveHandler } from '@corvina/data/datasources/local/hive_handler';

export type Brightness = 'light' | 'dark';

/** One of the app's two themes. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly extension: CustomThemeExtension;
}

/** The system's current brightness; read only when the holder is made and when the member picks a mode. */
export type PlatformBrightness = () => Brightness;

const DEFAULT_FONT_FAMILY = 'Montserrat';

/** What applies until the partner configuration has been read, and in place of a configured colour that is none. */
export const BUILT_IN_LIGHT_COLORS: ThemeColors = Object.freeze({
  primaryColor: 0xff000000,
  backgroundColor: 0xffffffff,
  cardBackgroundColor: 0xfff7f7f7,
  textColor: 0xff212121,
  subTextColor: 0xff4b4b4b,
  outlineColor: 0xffd2d2d2,
  textOnPrimary: 0xffffffff,
});

// The light palette's mirror: a black primary would be dark text on a dark page ("View all", badges), so the
// primary is light here and what stands on it dark.
export const BUILT_IN_DARK_COLORS: ThemeColors = Object.freeze({
  primaryColor: 0xfff2f2f2,
  backgroundColor: 0xff141416,
  cardBackgroundColor: 0xff28282d,
  textColor: 0xfff2f2f2,
  subTextColor: 0xffc2c2c2,
  outlineColor: 0xff535357,
  textOnPrimary: 0xff141416,
});

type ColorGetters = { readonly [K in keyof ThemeColors]: () => ArgbColor };

const LIGHT_GETTERS: ColorGetters = {
  primaryColor: () => PartnerConfig.lightThemePrimaryColor,
  backgroundColor: () => PartnerConfig.lightThemeBackgroundColor,
  cardBackgroundColor: () => PartnerConfig.lightThemeCardBackgroundColor,
  textColor: () => PartnerConfig.lightThemeTextColor,
  subTextColor: () => PartnerConfig.lightThemeSubTextColor,
  outlineColor: () => PartnerConfig.lightThemeOutlineColor,
  textOnPrimary: () => PartnerConfig.lightThemeTextOnPrimary,
};

const DARK_GETTERS: ColorGetters = {
  primaryColor: () => PartnerConfig.darkThemePrimaryColor,
  backgroundColor: () => PartnerConfig.darkThemeBackgroundColor,
  cardBackgroundColor: () => PartnerConfig.darkThemeCardBackgroundColor,
  textColor: () => PartnerConfig.darkThemeTextColor,
  subTextColor: () => PartnerConfig.darkThemeSubTextColor,
  outlineColor: () => PartnerConfig.darkThemeOutlineColor,
  textOnPrimary: () => PartnerConfig.darkThemeTextOnPrimary,
};

const systemBrightness: PlatformBrightness = () =>
  globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';

/**
 * The app's light and dark themes and the member's choice between them. The choice lives in the box
 * "theme-mode" and survives restarts; the themes start from the built-in palettes and are rebuilt from the
 * partner configuration after every configuration load (`updateThemeData`).
 */
export class ThemeProvider extends ChangeNotifier {
  readonly #hiveHandler: HiveHandler;
  readonly #platformBrightness: PlatformBrightness;
  #appTheme: AppTheme;
  #isDarkMode: boolean;
  #lightTheme: AppThemeData = theme('light', DEFAULT_FONT_FAMILY, BUILT_IN_LIGHT_COLORS);
  #darkTheme: AppThemeData = theme('dark', DEFAULT_FONT_FAMILY, BUILT_IN_DARK_COLORS);
  /** The design document the themes were last built from; none until the first configuration load. */
  #builtFrom: object | null = null;
  #unfollow: (() => void) | null = null;

  constructor(hiveHandler: HiveHandler, platformBrightness: PlatformBrightness = systemBrightness) {
    super();
    this.#hiveHandler = hiveHandler;
    this.#platformBrightness = platformBrightness;
    const stored = hiveHandler.getDataByKey(BoxNames.themeMode);
    this.#appTheme = stored instanceof AppTheme ? stored : AppTheme.DEFAULT;
    this.#isDarkMode = this.#darkFor(this.#appTheme);
  }

  get appTheme(): AppTheme {
    return this.#appTheme;
  }

  get isDarkMode(): boolean {
    return this.#isDarkMode;
  }

  get lightTheme(): AppThemeData {
    return this.#lightTheme;
  }

  get darkTheme(): AppThemeData {
    return this.#darkTheme;
  }

  /**
   * Rebuilds both themes from the configured font family and colours; the member's choice stays. A colour that
   * the configuration cannot give is replaced by the built-in one, with a warning, so that a bad colour never
   * fails the configuration load that calls this.
   */
  updateThemeData(): void {
    this.#builtFrom = ConfigService.designModel;
    const fontFamily = PartnerConfig.designPrimaryFontFamily;
    this.#lightTheme = theme(
      'light',
      fontFamily,
      configuredColors('light', LIGHT_GETTERS, BUILT_IN_LIGHT_COLORS),
    );
    this.#darkTheme = theme('dark', fontFamily, configuredColors('dark', DARK_GETTERS, BUILT_IN_DARK_COLORS));
    this.#keepSplashLook();
    this.notifyListeners();
  }

  /**
   * Follows the configuration holder: once the themes were built from the configuration, a design document that
   * arrives later (a live update from the backend) rebuilds them, so that the open screens take its colours and
   * font. The other documents leave the themes alone.
   */
  followConfiguration(config: ChangeNotifier): void {
    this.#unfollow?.();
    const listener = () => {
      if (this.#builtFrom === null) return;
      let design: object;
      try {
        design = ConfigService.designModel;
      } catch {
        return;
      }
      if (design !== this.#builtFrom) this.updateThemeData();
    };
    config.addListener(listener);
    this.#unfollow = () => config.removeListener(listener);
  }

  override dispose(): void {
    this.#unfollow?.();
    this.#unfollow = null;
    super.dispose();
  }

  /** Stores the member's choice; when the write fails nothing changes and the error reaches the caller. */
  async setTheme(mode: AppTheme): Promise<void> {
    // Read before the write, as the choice is made; applied only once it is stored, so that the dark flag and
    // the choice never disagree.
    const isDarkMode = this.#darkFor(mode);
    await this.#hiveHandler.setDataByKey(BoxNames.themeMode, mode);
    this.#isDarkMode = isDarkMode;
    this.#appTheme = mode;
    this.#keepSplashLook();
    this.notifyListeners();
  }

  /** The next launch paints its first frame in these colours, before the app has loaded (see index.html). */
  #keepSplashLook(): void {
    // The built-in palettes are no partner's look; until a configuration was read the neutral page stays.
    if (this.#builtFrom === null) return;
    const look = ({ extension }: AppThemeData) => ({
      background: hexColor(extension.backgroundColor),
      loader: hexColor(extension.primaryColor),
    });
    const mode =
      this.#appTheme === AppTheme.DARK ? 'dark' : this.#appTheme === AppTheme.LIGHT ? 'light' : 'system';
    writeSplashRecord({ v: 1, mode, light: look(this.#lightTheme), dark: look(this.#darkTheme) });
  }

  #darkFor(mode: AppTheme): boolean {
    if (mode === AppTheme.DARK) return true;
    if (mode === AppTheme.LIGHT) return false;
    return this.#platformBrightness() === 'dark';
  }
}

function theme(brightness: Brightness, fontFamily: string, colors: ThemeColors): AppThemeData {
  return Object.freeze({ brightness, fontFamily, extension: new CustomThemeExtension(colors) });
}

function configuredColors(which: Brightness, getters: ColorGetters, builtIn: ThemeColors): ThemeColors {
  const colors = {} as { -readonly [K in keyof ThemeColors]: ArgbColor };
  for (const name of Object.keys(getters) as (keyof ThemeColors)[]) {
    try {
      // A longer hexadecimal text is not cut by the configuration; a colour is its low 32 bits.
      colors[name] = getters[name]() >>> 0;
    } catch (error) {
      // Only a colour that is no hexadecimal text; an unloaded configuration is the caller's error.
      if (!(error instanceof FormatError)) throw error;
      logger.warning(
        `The configured ${which} theme's ${name} is not a colour; the built-in one is used`,
        error,
      );
      colors[name] = builtIn[name];
    }
  }
  return colors;
}
