import { logger, type AppTheme } from 'libmorvaneapps';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider, themeProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { ThemeProvider } from '@corvina/domain/providers/theme_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { SETTING_NOT_SAVED } from '@corvina/presentation/shared_view_models/notification_setting_view_model';

export type ThemeSettingView = object;

export interface ThemeSettingDeps {
  readonly theme: Pick<ThemeProvider, 'appTheme' | 'setTheme'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly toast?: (message: string) => void;
}

/** The app's theme: the device's, light or dark, applied at once and kept on the device. */
export class ThemeSettingViewModel extends BaseViewModel<ThemeSettingView> {
  readonly #deps: ThemeSettingDeps;
  appTheme: AppTheme;

  constructor(deps: ThemeSettingDeps) {
    super();
    this.#deps = deps;
    // The theme in force from the first frame, so that the radios never show another choice first.
    this.appTheme = deps.theme.appTheme;
  }

  async initAfterLoad(): Promise<void> {
    this.appTheme = this.#deps.theme.appTheme;
    this.notifyListeners();
    await this.#deps.events.registerEvent('OPEN PAGE Theme Setting', {});
  }

  /** The choice follows the tap; when the device does not keep it, the theme in force shows again. */
  async setTheme(mode: AppTheme): Promise<void> {
    this.appTheme = mode;
    this.notifyListeners();
    try {
      await this.#deps.theme.setTheme(mode);
    } catch (error) {
      logger.warning('The theme could not be stored', error);
      this.appTheme = this.#deps.theme.appTheme;
      (this.#deps.toast ?? showMemberToast)(SETTING_NOT_SAVED);
    }
    this.notifyListeners();
  }
}

export const themeSettingProvider = provider(
  'themeSettingViewModel',
  (read) =>
    new ThemeSettingViewModel({
      theme: read(themeProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
