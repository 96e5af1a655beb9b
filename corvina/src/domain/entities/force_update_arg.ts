/** The answer of the store-version check; (false, none) whenever the store listing could not be read. */
export class ForceUpdateArg {
  /** The store offers a newer version and the partner's configuration requires it. */
  readonly isUpdateRequired: boolean;
  /** The app's store listing; none when the listing was not read. */
  readonly storeUrl: string | null;

  constructor({
    isUpdateRequired = false,
    storeUrl = null,
  }: { isUpdateRequired?: boolean; storeUrl?: string | null } = {}) {
    this.isUpdateRequired = isUpdateRequired;
    this.storeUrl = storeUrl;
    Object.freeze(this);
  }
}
