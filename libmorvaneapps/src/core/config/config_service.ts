import { AIModel, DeeplinkModel, QuoteModel } from '@libmorvaneapps/data/models/config/config_records';
import type { AppDataModel } from '@libmorvaneapps/data/models/config/config_records';
import type { DesignModel } from '@libmorvaneapps/data/models/config/design/design_model';
import { ChangeNotifier } from '../utils/change_notifier';

/** Reading a configuration document before it was loaded; names the holder's slot. */
export class ConfigNotLoadedError extends Error {
  constructor(readonly slot: string) {
    super(`${slot} has not been initialised: the partner configuration has not been loaded yet`);
    this.name = 'ConfigNotLoadedError';
  }
}

function loaded<T>(value: T | undefined, slot: string): T {
  if (value === undefined) throw new ConfigNotLoadedError(slot);
  return value;
}

/**
 * Keeps the partner's five configuration documents for the whole process and tells its listeners each
 * time one is replaced. The app has one holder, in the service locator, whose listeners hear every
 * load; the documents themselves are also readable without it (the static readers, which `PartnerConfig`
 * uses). Only the configuration loader sets them.
 */
export class ConfigService extends ChangeNotifier {
  static #designModel: DesignModel | undefined;
  static #appDataModel: AppDataModel | undefined;
  static #aiModel: AIModel | undefined;
  static #deeplinkModel: DeeplinkModel | undefined;
  static #quote: QuoteModel | undefined;

  /** The design document; fails before it was loaded. */
  static get designModel(): DesignModel {
    return loaded(ConfigService.#designModel, '_designModel');
  }

  /** The app data document; fails before it was loaded. */
  static get appDataModel(): AppDataModel {
    return loaded(ConfigService.#appDataModel, '_appDataModel');
  }

  /** The AI guide document; fails before it was loaded. */
  static get aiModel(): AIModel {
    return loaded(ConfigService.#aiModel, '_aiModel');
  }

  /** The deep link document; fails before it was loaded. */
  static get deeplinkModel(): DeeplinkModel {
    return loaded(ConfigService.#deeplinkModel, '_deeplinkModel');
  }

  /** The quotes document; fails before it was loaded. */
  static get quote(): QuoteModel {
    return loaded(ConfigService.#quote, '_quote');
  }

  // The same documents through the holder, for code that was handed the holder rather than its class.

  get designModel(): DesignModel {
    return ConfigService.designModel;
  }

  get appDataModel(): AppDataModel {
    return ConfigService.appDataModel;
  }

  get aiModel(): AIModel {
    return ConfigService.aiModel;
  }

  get deeplinkModel(): DeeplinkModel {
    return ConfigService.deeplinkModel;
  }

  get quote(): QuoteModel {
    return ConfigService.quote;
  }

  // Every setter notifies, even for a record equal to the one held: a reload is news to the listeners.

  setDesignModel(model: DesignModel): void {
    ConfigService.#designModel = model;
    this.notifyListeners();
  }

  setAppDataModel(model: AppDataModel): void {
    ConfigService.#appDataModel = model;
    this.notifyListeners();
  }

  setAIModel(model: AIModel): void {
    ConfigService.#aiModel = model;
    this.notifyListeners();
  }

  setDeepLinkModel(model: DeeplinkModel): void {
    ConfigService.#deeplinkModel = model;
    this.notifyListeners();
  }

  setQuoteModel(model: QuoteModel): void {
    ConfigService.#quote = model;
    this.notifyListeners();
  }

  /**
   * Called by the loader once the first load has finished. The AI guide, deep link and quotes
   * documents are optional: one the backend does not have becomes what its reader makes of an empty
   * document, so that its readers do not fail for the rest of the run. Slots already set are kept, and
   * each document put in notifies like its setter.
   */
  completeFirstLoad(): void {
    if (ConfigService.#aiModel === undefined) this.setAIModel(AIModel.fromJson({}));
    if (ConfigService.#deeplinkModel === undefined) this.setDeepLinkModel(DeeplinkModel.fromJson({}));
    if (ConfigService.#quote === undefined) this.setQuoteModel(QuoteModel.fromJson({}));
  }

  /** Forgets every loaded document (tests only: in the app the documents stay until the process ends). */
  static resetForTesting(): void {
    ConfigService.#designModel = undefined;
    ConfigService.#appDataModel = undefined;
    ConfigService.#aiModel = undefined;
    ConfigService.#deeplinkModel = undefined;
    ConfigService.#quote = undefined;
  }
}
