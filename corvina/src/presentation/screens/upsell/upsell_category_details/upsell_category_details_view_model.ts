import { logger, type MediaModel, type UpSellCategoryModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  mediaProviderProvider,
  upSellCategoryProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface UpsellCategoryDetailsView {
  showLoader(): void;
  hideLoader(): void;
}

export interface UpsellCategoryDetailsDeps {
  readonly bundles: { readonly getCategories: readonly UpSellCategoryModel[] };
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
    /** Resolves once the map holds the whole catalogue: the lists below are built once. */
    whenWhole?(): Promise<void>;
  };
}

/** One bundle and the items of it that exist and are offered in the member's language. */
export class UpsellCategoryDetailsViewModel extends BaseViewModel<UpsellCategoryDetailsView> {
  readonly #deps: UpsellCategoryDetailsDeps;
  category: UpSellCategoryModel | null = null;
  /** The bundle has been looked up: until then no "not found" is shown. */
  isLookedUp = false;

  constructor(deps: UpsellCategoryDetailsDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(id: string): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      this.category = this.#deps.bundles.getCategories.find((bundle) => bundle.documentId === id) ?? null;
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.isLookedUp = true;
      this.notifyListeners();
      this.view.hideLoader();
    }
  }

  getContentMedias(): MediaModel[] {
    const entries = this.category?.contentMedias ?? [];
    return entries.flatMap((entry) => {
      const item = this.#deps.media.mediaMap.get(entry.mediaId ?? '');
      return item !== undefined && this.#deps.media.isContentAvailable(entry.mediaId) ? [item] : [];
    });
  }
}

/** Made for each opening of the screen: a bundle is never shown from an earlier visit. */
export const upsellCategoryDetailsViewModel = provider(
  'upsellCategoryDetailsViewModel',
  (read) =>
    new UpsellCategoryDetailsViewModel({
      bundles: read(upSellCategoryProviderProvider),
      media: read(mediaProviderProvider),
    }),
);
