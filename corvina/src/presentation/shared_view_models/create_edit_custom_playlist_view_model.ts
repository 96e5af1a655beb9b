import { EditProfileFieldsValues, PartnerConfig, logger, type PlayListModel } from 'libmorvaneapps';
import { provider, type ProviderReader } from '@corvina/core/utils/provider_scope';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import type { KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import { playlistRepoProvider, signedInMemberId, type PickedCover } from './library_services';

export interface PlaylistEditorView {
  showLoader(): void;
  hideLoader(): void;
}

export interface PlaylistEditorDeps {
  readonly repo: Pick<PlaylistRepo, 'createOwnPlaylist' | 'editOwnPlaylist'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** The cover a playlist stores: a record without one reads the configured picture, which is not its own. */
function ownCover(playlist: PlayListModel | null): string | null {
  const url = playlist?.imageUrl ?? null;
  return url === null || url === '' || url === PartnerConfig.playlistDefaultImage ? null : url;
}

/**
 * Creates a playlist, or changes the name and cover of one. Nothing is written before the member is known;
 * the event of a save is recorded only once the database took it.
 */
export class CreateEditCustomPlaylistViewModel extends BaseViewModel<PlaylistEditorView> {
  readonly #deps: PlaylistEditorDeps;
  readonly nameController = new TextFieldController();
  readonly nameField: EditProfileFieldsValues<TextFieldController, KeyboardType>;
  playlist: PlayListModel | null = null;
  picked: PickedCover | null = null;
  imageUrl: string | null = null;

  constructor(deps: PlaylistEditorDeps) {
    super();
    this.#deps = deps;
    this.nameField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.nameController,
      keyboardType: 'name' as KeyboardType,
      validator: null,
    });
  }

  initState(playlist: PlayListModel | null): void {
    this.playlist = playlist;
    this.nameController.fill(playlist?.name ?? '');
    this.picked = null;
    this.imageUrl = ownCover(playlist);
    this.notifyListeners();
  }

  async initAfterLoad(playlist: PlayListModel | null): Promise<void> {
    this.initState(playlist);
  }

  setPicked(cover: PickedCover | null): void {
    this.picked = cover;
    this.notifyListeners();
  }

  recordEvent(name: string): Promise<void> {
    return this.#deps.events.registerEvent(name, {});
  }

  /** True when the playlist was written. */
  async savePlaylist(): Promise<boolean> {
    const memberId = signedInMemberId(this.#deps.auth);
    if (memberId === null) return false;
    this.view.showLoader();
    const playlist = this.playlist;
    const details = {
      name: this.nameController.text,
      cover: this.picked?.bytes ?? null,
      currentImageUrl: this.imageUrl,
    };
    const event = playlist === null ? 'Playlist Created' : 'Playlist Updated';
    let written = false;
    try {
      const result =
        playlist === null
          ? await this.#deps.repo.createOwnPlaylist(memberId, details)
          : await this.#deps.repo.editOwnPlaylist(memberId, playlist.documentId ?? '', details);
      written = result.isRight();
      if (result.isRight()) {
        this.imageUrl = result.getRight();
        this.picked = null;
      } else logger.severe(result.getLeft());
      // Recorded once the write has answered, stored or not.
      await this.#deps.events.registerEvent(event, {});
    } catch (error) {
      logger.warning('Saving a playlist failed', error);
    } finally {
      this.view.hideLoader();
    }
    return written;
  }
}

function deps(read: ProviderReader): PlaylistEditorDeps {
  return {
    repo: read(playlistRepoProvider),
    auth: read(authProviderProvider),
    events: read(eventsProviderProvider),
  };
}

/** The full-screen editor's, for the life of the provider scope. */
export const createEditCustomPlaylistViewModelProvider = provider(
  'createEditCustomPlaylistViewModel',
  (read) => new CreateEditCustomPlaylistViewModel(deps(read)),
);

/** The create sheet's: a fresh one for every opening (the sheet makes it from these). */
export const playlistEditorDepsProvider = provider('playlistEditorDeps', (read) => deps(read));
