import { GuideModel, logger, type GuideCategoryModel, type MediaModel } from 'libmorvaneapps';
import { compareByName } from '@corvina/core/utils/compare_by_name';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  eventsProviderProvider,
  guideCategoryProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface GuideCategoryDetailsView {
  showLoader(): void;
  hideLoader(): void;
}

export interface GuideCategoryDetailsDeps {
  readonly guideCategories: { readonly getGuideCategories: readonly GuideCategoryModel[] };
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
    whenWhole?(): Promise<void>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/**
 * One guide category's guides, by name; an unknown id shows none (never the category opened before). Ids the
 * catalogue lacks, items not offered in the member's language and items of another kind are skipped.
 */
export class GuideCategoryDetailsViewModel extends BaseViewModel<GuideCategoryDetailsView> {
  readonly #deps: GuideCategoryDetailsDeps;
  guideCategory: GuideCategoryModel | null = null;
  guideList: readonly GuideModel[] = [];

  constructor(deps: GuideCategoryDetailsDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(id: string): Promise<void> {
    this.view.showLoader();
    try {
      // A list built once: from the whole catalogue, not the part a launch has read so far.
      await this.#deps.media.whenWhole?.();
      const found = this.#deps.guideCategories.getGuideCategories.find((c) => c.documentId === id);
      this.guideCategory = found ?? null;
      if (found !== undefined) this.initGuidesList(found);
      else this.guideList = [];
      this.notifyListeners();
    } catch (error) {
      logger.severe(`GuideCategoryDetailsViewModel initAfterLoad error: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  /** "OPEN PAGE Guide Category Details" with the category's name, once the load is over. */
  async recordOpened(): Promise<void> {
    await this.#deps.events.registerEvent('OPEN PAGE Guide Category Details', {
      Name: this.guideCategory?.name ?? '',
    });
  }

  initGuidesList(category: GuideCategoryModel): void {
    const guides: GuideModel[] = [];
    for (const entry of category.guides) {
      if (typeof entry !== 'string' || !this.#deps.media.isContentAvailable(entry)) continue;
      const item = this.#deps.media.mediaMap.get(entry);
      if (item instanceof GuideModel) guides.push(item);
      else logger.warning(`A guide category lists ${entry}, which is no guide; it is left out`);
    }
    this.guideList = guides.sort(compareByName);
  }
}

export const guideCategoryDetailsScreenProvider = provider(
  'guideCategoryDetailsScreenProvider',
  (read) =>
    new GuideCategoryDetailsViewModel({
      guideCategories: read(guideCategoryProviderProvider),
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
