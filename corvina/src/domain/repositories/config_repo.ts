/** Loads the partner configuration and publishes it through `ConfigService`. */
export interface ConfigRepo {
  /**
   * Serves the cached documents when all four id-named ones are there (and follows "configs" live while
   * online); reads the database when one is missing, when `force` is set, or when the cache fails. A
   * failure of the database read reaches the caller.
   */
  getAllConfig(force: boolean): Promise<void>;
}
