import { PlayListModel, logger } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { playlistRepoProvider } from '@corvina/presentation/shared_view_models/library_services';

export interface PlaylistView {
  showLoader(): void;
  hideLoader(): void;
}

/** The grid's first tile, which creates a playlist. */
const CREATE_TILE = PlayListModel.fromJson({ 'overlay-alpha': 0, medias: {} });

/** The member's playlists, newest first, after the create tile. */
export class PlaylistViewModel extends BaseViewModel<PlaylistView> {
  readonly #repo: Pick<PlaylistRepo, 'getPlaylist'>;
  readonly #events: Pick<EventsProvider, 'registerEvent'>;
  playlists: PlayListModel[] = [CREATE_TILE];

  constructor(repo: Pick<PlaylistRepo, 'getPlaylist'>, events: Pick<EventsProvider, 'registerEvent'>) {
    super();
    this.#repo = repo;
    this.#events = events;
  }

  async initAfterLoad(): Promise<void> {
    this.view.showLoader();
    try {
      const result = await this.#repo.getPlaylist();
      result.fold(
        (error) => logger.warning(`The playlists could not be read: ${error.title}`),
        (playlists) => {
          this.playlists = [CREATE_TILE, ...playlists];
        },
      );
      this.notifyListeners();
    } finally {
      this.view.hideLoader();
    }
  }

  recordEvent(name: string): Promise<void> {
    return this.#events.registerEvent(name, {});
  }
}

export const playlistViewModelProvider = provider(
  'playlistViewModel',
  (read) => new PlaylistViewModel(read(playlistRepoProvider), read(eventsProviderProvider)),
);
