import type { AppTexts } from '../entities/app_texts';
import { ChangeNotifier, PartnerConfig } from 'libmorvaneapps';
import { deepEquals } from '@morvane/platform/equality';
import { readWhenOnlineAfterStart, type WatchedConnectionStatus } from '@corvina/data/helper/is_online';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { I18nRepo, TranslationTable } from '../repositories/i18n_repo';

/** Where the member's language is kept between runs. */
export interface LanguagePreferences {
  setUserLocalization(languageCode: string): Promise<unknown>;
}

/** What the holder needs of the connectivity holder. */
export type ConnectionStatusSource = WatchedConnectionStatus;

/**
 * The translation table of the process and the one lookup, `i18n`, that every visible text passes through.
 * The table and the current language are process-wide, so they outlive a restart of the view tree; a holder
 * instance only loads the table and tells its listeners.
 */
export class I18nProvider extends ChangeNotifier {
  static #i18nMap: TranslationTable = new Map();
  static #currentLanguage = '';
  /** The member's language is saved here when the lookup first picks the default; start-up sets it. */
  static preferences: LanguagePreferences | undefined;

  readonly #repo: I18nRepo;
  readonly #network: ConnectionStatusSource;
  #disposed = false;
  /** Gives up waiting for the connection to refresh the table. */
  #stopWaiting: (() => void) | null = null;

  constructor(repo: I18nRepo, network: ConnectionStatusSource) {
    super();
    this.#repo = repo;
    this.#network = network;
  }

  /** The language code texts are shown in (such as "en-US"); empty until something sets it. */
  static get currentLanguage(): string {
    return I18nProvider.#currentLanguage;
  }

  static set currentLanguage(languageCode: string) {
    if (languageCode === I18nProvider.#currentLanguage) return;
    I18nProvider.#currentLanguage = languageCode;
    for (const listener of [...I18nProvider.#languageListeners]) listener();
  }

  static readonly #languageListeners = new Set<() => void>();

  /**
   * Calls `listener` after each change of the current language through its setter (the configuration's
   * default, the member's own at sign-in); returns the unsubscribe.
   */
  static onLanguageChanged(listener: () => void): () => void {
    I18nProvider.#languageListeners.add(listener);
    return () => I18nProvider.#languageListeners.delete(listener);
  }

  /** The loaded table (empty before the first load); read-only for callers. */
  static get i18nMap(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return I18nProvider.#i18nMap;
  }

  /**
   * Loads the table (cached unless `sync`), replaces the process's table and notifies; when this was not
   * itself a refresh, refreshes from the database in the background once online (at once, or when the
   * connection comes back after an offline start). A failure leaves the old table.
   */
  async getAllTranslation({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    const table = await this.#repo.getAllTranslation(sync);
    // A refresh that finds the table as it was changes no text: nothing needs to draw again.
    const changed = !sync || !deepEquals(table, I18nProvider.#i18nMap);
    I18nProvider.#i18nMap = table;
    // A restart may have disposed this holder while the load ran; the table still serves the new one.
    if (this.#disposed) return;
    if (changed) this.notifyListeners();
    // The cached table is in place before the server's probe has answered; the refresh follows the answer.
    if (!sync) {
      this.#stopWaiting?.();
      this.#stopWaiting = readWhenOnlineAfterStart(this.#network, () => {
        if (!this.#disposed)
          trackTask(() => this.getAllTranslation({ sync: true }), 'Refreshing the translations');
      });
    }
  }

  /**
   * The text in the current language when translations are on and the table has it, else the text itself;
   * either way every backslash-n becomes a line break. Needs the loaded configuration.
   */
  static i18n(text: string): string {
    if (I18nProvider.#currentLanguage === '') {
      const language = PartnerConfig.i18nDefaultLanguage;
      I18nProvider.#currentLanguage = language;
      const preferences = I18nProvider.preferences;
      if (preferences) {
        trackTask(() => preferences.setUserLocalization(language), 'Saving the default language');
      }
    }
    let shown = text;
    if (PartnerConfig.i18nEnabled) {
      shown = I18nProvider.#i18nMap.get(text)?.get(I18nProvider.#currentLanguage) ?? text;
    }
    return shown.replaceAll('\\n', '\n');
  }

  /** A new, modifiable copy of the configured languages (language code -> configured value). */
  static get supportedLanguages(): Map<string, unknown> {
    return new Map(PartnerConfig.i18nSupportedLanguages);
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopWaiting?.();
    super.dispose();
  }

  /** Forgets the table and the language (tests only: in the app both live as long as the process). */
  static resetForTesting(): void {
    I18nProvider.#i18nMap = new Map();
    I18nProvider.#currentLanguage = '';
    I18nProvider.preferences = undefined;
  }
}

/** The holder's language and texts, as the roots hand them to the repositories and services they make. */
export const i18nTexts: AppTexts = {
  language: () => I18nProvider.currentLanguage,
  translate: (text) => I18nProvider.i18n(text),
};
