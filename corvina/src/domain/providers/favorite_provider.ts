import { ChangeNotifier, type MediaModel } from 'libmorvaneapps';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import type { FavoriteRepo } from '../repositories/favorite_repo';

/** What the favourites read of the catalogue. */
export interface FavoriteCatalogue {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
  isContentAvailable(mediaId: string): boolean;
}

/** Where the toggles are recorded. */
export interface FavoriteEvents {
  registerEvent(eventName: string, parameters: AnalyticsParameters): Promise<void>;
}

/**
 * The member's favourites that the heart buttons show: the stored ids whose item is in the catalogue and
 * available in the current language, in the stored order. The member document is the truth; every toggle
 * is followed by a reload, so a failed write shows as no change.
 */
export class FavoriteProvider extends ChangeNotifier {
  readonly #repo: FavoriteRepo;
  readonly #media: FavoriteCatalogue;
  readonly #events: FavoriteEvents;
  #favoriteIds: readonly string[] = [];
  /** The latest reload; an older one that finishes later must not put its list over the newer one. */
  #reload = 0;
  #disposed = false;

  constructor(repo: FavoriteRepo, media: FavoriteCatalogue, events: FavoriteEvents) {
    super();
    this.#repo = repo;
    this.#media = media;
    this.#events = events;
  }

  get favoriteIds(): readonly string[] {
    return this.#favoriteIds;
  }

  isFavourite(mediaId: string): boolean {
    return this.#favoriteIds.includes(mediaId);
  }

  /** Reads the stored favourites again; until it has them no item counts as a favourite. */
  async getFavorites(): Promise<void> {
    const reload = ++this.#reload;
    this.#favoriteIds = [];
    const stored = await this.#repo.getFavorites();
    if (reload !== this.#reload || this.#disposed) return;
    stored.fold(
      () => undefined,
      (ids) => {
        this.#favoriteIds = ids.filter(
          (id) => this.#media.mediaMap.has(id) && this.#media.isContentAvailable(id),
        );
        this.notifyListeners();
      },
    );
  }

  /** Adds or removes the item, records the toggle whatever the write answered, then reloads. */
  async handleFavouriteClick(mediaId: string): Promise<void> {
    if (this.isFavourite(mediaId)) {
      await this.#repo.removeFromFavorite(mediaId);
      await this.#events.registerEvent('Content Removed From Favorite', { 'Media Id': mediaId });
    } else {
      await this.#repo.addToFavorite(mediaId);
      await this.#events.registerEvent('Content Added To Favorite', { 'Media Id': mediaId });
    }
    await this.getFavorites();
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}
