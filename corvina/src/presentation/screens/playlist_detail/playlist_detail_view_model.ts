import { ClassAudioModel, logger, type MediaModel, type PlayListModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  playlistRepoProvider,
  reorderedList,
} from '@corvina/presentation/shared_view_models/library_services';

export interface PlaylistDetailView {
  showLoader(): void;
  hideLoader(): void;
  /** A change of the items did not reach the database; the list shows the stored order again. */
  showSaveFailed(): void;
}

export interface PlaylistDetailDeps {
  readonly repo: Pick<PlaylistRepo, 'updatePlaylist' | 'deletePlaylist' | 'getPlaylistById'>;
  readonly media: Pick<MediaProvider, 'mediaMap'> & Partial<Pick<MediaProvider, 'whenWhole'>>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/**
 * The positions to store for the listed ids (their list indices unless `at` gives each its own), followed by
 * the stored ids the catalogue has not loaded (in their stored order), so a change here never drops them.
 */
export function positionsOf(
  listed: readonly string[],
  unknown: readonly string[],
  at: readonly number[] = listed.map((_, index) => index),
): Map<string, number> {
  const map = new Map<string, number>();
  listed.forEach((id, index) => map.set(id, at[index] ?? index));
  let next = Math.max(-1, ...map.values()) + 1;
  for (const id of unknown) if (!map.has(id)) map.set(id, next++);
  return map;
}

/**
 * One playlist: its audio classes in stored order, added, removed and reordered here. A change shows at once
 * and is kept when the database took it; a refused write puts the stored list back and says so.
 */
export class PlaylistDetailViewModel extends BaseViewModel<PlaylistDetailView> {
  readonly #deps: PlaylistDetailDeps;
  playlist: PlayListModel | null = null;
  items: ClassAudioModel[] = [];

  constructor(deps: PlaylistDetailDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(playlist: PlayListModel): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      this.playlist = playlist;
      this.#addMediaToList(playlist);
    } finally {
      this.view.hideLoader();
    }
  }

  recordEvent(name: string): Promise<void> {
    return this.#deps.events.registerEvent(name, {});
  }

  #audio(id: string): ClassAudioModel | null {
    const item: MediaModel | undefined = this.#deps.media.mediaMap.get(id);
    return item instanceof ClassAudioModel ? item : null;
  }

  /** The stored ids whose audio class the catalogue lacks. */
  get #unknownIds(): string[] {
    return (this.playlist?.orderedMediaIds ?? []).filter((id) => this.#audio(id) === null);
  }

  #addMediaToList(playlist: PlayListModel): void {
    this.items = playlist.orderedMediaIds.flatMap((id) => {
      const item = this.#audio(id);
      return item === null ? [] : [item];
    });
    this.notifyListeners();
  }

  get totalMin(): number {
    return this.items.reduce((sum, item) => sum + (item.minutes ?? 0), 0);
  }

  isClassAdded(mediaId: string): boolean {
    if (mediaId === '') return false;
    return this.items.some((item) => item.documentId === mediaId);
  }

  async addRemoveClass(audio: ClassAudioModel): Promise<void> {
    if (this.playlist === null) return;
    if (this.isClassAdded(audio.documentId ?? '')) {
      // The others keep the positions they had, gaps and all.
      const kept = this.items.flatMap((item, index) =>
        item.documentId === audio.documentId ? [] : [{ item, index }],
      );
      await this.#store(
        kept.map((k) => k.item),
        kept.map((k) => k.index),
      );
    } else await this.#store([audio, ...this.items]);
  }

  async reorderData(oldIndex: number, newIndex: number): Promise<void> {
    await this.#store(reorderedList(this.items, oldIndex, newIndex));
  }

  /**
   * Shows `items` at once and stores them at `positions` (their list indices when not given); a refused write
   * shows the stored order again.
   */
  async #store(items: ClassAudioModel[], positions?: readonly number[]): Promise<void> {
    const playlist = this.playlist;
    if (playlist === null) return;
    const medias = positionsOf(
      items.map((item) => item.documentId ?? ''),
      this.#unknownIds,
      positions,
    );
    this.items = items;
    this.notifyListeners();
    const result = await this.#deps.repo.updatePlaylist(playlist.documentId ?? '', {
      medias: Object.fromEntries(medias),
    });
    if (result.isRight()) {
      logger.info('Update Successfully');
      if (this.playlist === playlist) this.playlist = playlist.copyWith({ medias });
      this.notifyListeners();
      return;
    }
    logger.severe(result.getLeft());
    if (this.playlist === playlist) this.#addMediaToList(playlist);
    this.view.showSaveFailed();
  }

  /** True when the playlist is gone from the database. */
  async deletePlaylist(): Promise<boolean> {
    const id = this.playlist?.documentId ?? '';
    if (id === '') return false;
    const result = await this.#deps.repo.deletePlaylist(id);
    return result.isRight();
  }

  async refreshPlaylist(playlistId: string): Promise<void> {
    const result = await this.#deps.repo.getPlaylistById(playlistId);
    if (result.isRight()) this.playlist = result.getRight();
    this.notifyListeners();
  }
}

export const playlistDetailViewModelProvider = provider(
  'playlistDetailViewModel',
  (read) =>
    new PlaylistDetailViewModel({
      repo: read(playlistRepoProvider),
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
