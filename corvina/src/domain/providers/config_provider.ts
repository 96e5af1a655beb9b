import { ChangeNotifier, PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnlineOnceChecked, type CheckedConnectionStatus } from '@corvina/data/helper/is_online';
import type { ConfigRepo } from '../repositories/config_repo';
import { I18nProvider, type LanguagePreferences } from './i18n_provider';
import type { ThemeProvider } from './theme_provider';

/**
 * The entry point of the configuration load for the rest of the app: loads it, then makes the
 * configured default language current (and the member's stored language while online) and rebuilds
 * the themes from the new colours.
 */
export class ConfigProvider extends ChangeNotifier {
  readonly #configRepo: ConfigRepo;
  readonly #themeProvider: Pick<ThemeProvider, 'updateThemeData'>;
  readonly #preferences: LanguagePreferences;
  readonly #networkProvider: CheckedConnectionStatus;

  constructor(
    configRepo: ConfigRepo,
    themeProvider: Pick<ThemeProvider, 'updateThemeData'>,
    preferences: LanguagePreferences,
    networkProvider: CheckedConnectionStatus,
  ) {
    super();
    this.#configRepo = configRepo;
    this.#themeProvider = themeProvider;
    this.#preferences = preferences;
    this.#networkProvider = networkProvider;
  }

  /** `syncOnline` forces a database load (a configuration push); a failed load ends here with its error. */
  async getAllConfig({ syncOnline = false }: { syncOnline?: boolean } = {}): Promise<void> {
    await this.#configRepo.getAllConfig(syncOnline);
    const language = PartnerConfig.i18nDefaultLanguage;
    I18nProvider.currentLanguage = language;
    trackTask(async () => {
      if (!(await isOnlineOnceChecked(this.#networkProvider))) return;
      // A language made current meanwhile (the member's own, after a configuration push) is not overwritten.
      if (I18nProvider.currentLanguage === language) await this.#preferences.setUserLocalization(language);
    }, 'Saving the member language');
    this.#themeProvider.updateThemeData();
  }
}
