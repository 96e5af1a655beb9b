import { PartnerConfig, logger } from 'libmorvaneapps';
import { APP_PACKAGE_NAME, APP_VERSION } from '@corvina/core/utils/app_settings';
import { ForceUpdateArg } from '@corvina/domain/entities/force_update_arg';
import { findCountryCode, findLocale } from '../helper/text_functions';
import type { PlayStoreSearchAPI } from './play_store_search_api';
import { Version } from './version';

/** What the platform's package information says about the installed app. */
export interface InstalledPackage {
  readonly packageName: string;
  readonly version: string;
}

export interface ForceUpdateServiceOptions {
  /** The store's page of the app. */
  readonly api: PlayStoreSearchAPI;
  readonly packageInfo?: () => Promise<InstalledPackage>;
  /** Whether the partner demands forced updates; read only when the store offers a newer version. */
  readonly isForceUpdateConfigured?: () => boolean;
}

/** Compares the store's published version with the installed one; every failure means no update is required. */
export class ForceUpdateService {
  readonly api: PlayStoreSearchAPI;
  readonly #packageInfo: () => Promise<InstalledPackage>;
  readonly #isForceUpdateConfigured: () => boolean;

  constructor({
    api,
    packageInfo = async () => ({ packageName: APP_PACKAGE_NAME, version: APP_VERSION }),
    isForceUpdateConfigured = () => PartnerConfig.isForceUpdateRequired,
  }: ForceUpdateServiceOptions) {
    this.api = api;
    this.#packageInfo = packageInfo;
    this.#isForceUpdateConfigured = isForceUpdateConfigured;
  }

  /** `viewLocale` is the screen's locale tag; the platform's locale when absent. Never fails. */
  async isForceUpdateRequired(viewLocale?: string): Promise<ForceUpdateArg> {
    const notRequired = new ForceUpdateArg();
    try {
      const locale = findLocale(viewLocale);
      const country = findCountryCode(locale);
      const language = locale.language;
      const { packageName, version: installed } = await this.#packageInfo();
      const page = await this.api.lookupById(packageName, country, language);
      if (page === null) return notRequired;
      const store = this.api.version(page) ?? '';
      const required =
        Version.parse(store).isGreaterThan(Version.parse(installed)) && this.#isForceUpdateConfigured();
      return new ForceUpdateArg({
        isUpdateRequired: required,
        storeUrl: this.api.lookupURLById(packageName, country, language),
      });
    } catch (error) {
      logger.info('The store version check gave no answer', error);
      return notRequired;
    }
  }
}
