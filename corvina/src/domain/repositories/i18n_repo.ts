/** Source text -> language code -> translated text, in the order the documents came. */
export type TranslationTable = Map<string, Map<string, string>>;

/** The translations, cache first. */
export interface I18nRepo {
  /** The cached table when there is one and `force` is false; otherwise the database's, which is then cached. */
  getAllTranslation(force: boolean): Promise<TranslationTable>;
}
