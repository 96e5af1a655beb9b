import type { QuerySnapshot } from '@morvane/platform/cloud';
import { deepEquals } from '@morvane/platform/equality';
import { TRANSLATIONS_COLLECTION, translationSourceText } from '@morvane/platform/cloud/translations';
import { yieldTask } from '@morvane/platform/scheduling';
import type { HiveHandler } from '../datasources/local/hive_handler';
import { readOrSkip } from '@corvina/data/helper/unreadable_documents';
import { BoxNames } from '../datasources/local/box_names';
import type { I18nRepo, TranslationTable } from '@corvina/domain/repositories/i18n_repo';

/** The one read of the remote data source that the translations need. */
export interface TranslationSource {
  getDocumentsFromCollection(collection: string): Promise<QuerySnapshot>;
}

/**
 * Loads the "i18n" collection (one document per source text, one field per language) into the "i18n" box,
 * where the whole table is one value under the box's own name.
 */
export class I18nRepoImpl implements I18nRepo {
  readonly #hive: HiveHandler;
  readonly #firebase: TranslationSource;

  constructor(hive: HiveHandler, firebase: TranslationSource) {
    this.#hive = hive;
    this.#firebase = firebase;
  }

  async getAllTranslation(force: boolean): Promise<TranslationTable> {
    const cached = this.#hive.hasContents(BoxNames.i18n);
    if (cached && !force) return copyTable(this.#hive.getDataByKey(BoxNames.i18n));
    const snapshot = await this.#firebase.getDocumentsFromCollection(TRANSLATIONS_COLLECTION);
    // Taking in the answer, reading its documents and encoding the table for the box would be one long task
    // of a first launch, just before its landing page: each is a task of its own.
    await yieldTask();
    // Extracted before the box is touched: a failed read leaves the cache as it was (a bad document is left out).
    const table = this.translationDataExtract(snapshot);
    // The refresh of every launch mostly finds the table as it was: that one is not written back.
    if (cached && deepEquals(this.#hive.getDataByKey(BoxNames.i18n), table)) return table;
    await yieldTask();
    if (cached) await this.#hive.deleteDataByKey(BoxNames.i18n);
    await this.#hive.setDataByKey(BoxNames.i18n, table);
    return table;
  }

  /** Each document's fields under the source text its id holds; a null translation reads as the empty text. */
  translationDataExtract(snapshot: QuerySnapshot): TranslationTable {
    const table: TranslationTable = new Map();
    for (const document of snapshot.docs) {
      const languages = readOrSkip(`${TRANSLATIONS_COLLECTION}/${document.id}`, () => {
        const read = new Map<string, string>();
        for (const [language, text] of Object.entries(document.data())) {
          if (text !== null && typeof text !== 'string') {
            throw new TypeError(`The translation of "${document.id}" into "${language}" is not a text`);
          }
          read.set(language, text ?? '');
        }
        return read;
      });
      if (languages !== null) table.set(translationSourceText(document.id), languages);
    }
    return table;
  }
}

/** A new table, so that no caller can change what the box holds. */
function copyTable(stored: unknown): TranslationTable {
  if (!(stored instanceof Map)) throw new TypeError('The "i18n" box holds no translation table');
  const table: TranslationTable = new Map();
  for (const [text, languages] of stored as Map<unknown, unknown>) {
    if (typeof text !== 'string' || !(languages instanceof Map)) {
      throw new TypeError('The "i18n" box holds a malformed translation table');
    }
    table.set(text, new Map(languages as Map<string, string>));
  }
  return table;
}
