import { EditProfileFieldsValues, PartnerConfig, logger, type PlayListModel } from 'libmorvaneapps';
import { provider, type ProviderReader } from '@corvina/core/utils/provider_scope';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import type { StorageRepo } from '@corvina/domain/repositories/storage_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/screens/auth/text_field_controller';
import type { KeyboardType } from '@corvina/presentation/screens/edit_profile/widgets/form_key';
import {
  libraryStorageProvider,
  playlistRepoProvider,
  signedInMemberId,
  uploadCover,
  type PickedCover,
} from '@corvina/presentation/screens/my_library/library_services';

export interface PlaylistEditorView {
  showLoader(): void;
  hideLoader(): void;
}

export interface PlaylistEditorDeps {
  readonly repo: Pick<PlaylistRepo, 'createPlaylist' | 'updatePlaylist'>;
  readonly storage: Pick<StorageRepo, 'uploadPostImage'>;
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
    let written = false;
    let event = '';
    try {
      const cover = await uploadCover(this.#deps.storage, this.picked, memberId, this.imageUrl);
      const name = this.nameController.text;
      const playlist = this.playlist;
      if (playlist === null) {
        const result = await this.#deps.repo.createPlaylist({
          name,
          createdBy: memberId,
          'image-url': cover,
          medias: {},
          'overlay-alpha': 0.2,
          'overlay-hex': '000000',
        });
        written = result.isRight();
        if (!written) logger.severe(result.getLeft());
        event = 'Playlist Created';
      } else {
        const result = await this.#deps.repo.updatePlaylist(playlist.documentId ?? '', {
          name,
          'image-url': cover,
        });
        written = result.isRight();
        if (!written) logger.severe(result.getLeft());
        event = 'Playlist Updated';
      }
      if (written) {
        this.imageUrl = cover;
        this.picked = null;
      }
    } catch (error) {
      logger.warning('Saving a playlist failed', error);
      written = false;
    } finally {
      this.view.hideLoader();
    }
    if (written) await this.#deps.events.registerEvent(event, {});
    return written;
  }
}

function deps(read: ProviderReader): PlaylistEditorDeps {
  return {
    repo: read(playlistRepoProvider),
    storage: read(libraryStorageProvider),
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
