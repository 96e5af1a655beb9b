import { useEffect, useRef, useState } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import { myLibraryViewModelProvider } from '@corvina/presentation/shared_view_models/my_library_view_model';
import {
  LibraryEditorPage,
  SAVE_FAILED_TEXT,
  pickCoverFile,
} from '@corvina/presentation/shared_widgets/own_item_editor';
import { CoverImageBox } from '@corvina/presentation/shared_widgets/cover_image_box';
import { FormField } from '@corvina/presentation/shared_widgets/form_layout';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  createEditCustomPlaylistViewModelProvider,
  type CreateEditCustomPlaylistViewModel,
  type PlaylistEditorView,
} from '@corvina/presentation/shared_view_models/create_edit_custom_playlist_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** Creates a playlist, or changes the name and cover of one; the library's playlists follow when it closes. */
export function CreateEditCustomPlaylistScreen({ arg }: { arg: CreateEditPlaylistArg }) {
  const navigator = useNavigator();
  const library = useRead(myLibraryViewModelProvider);
  const handle = useRef<ScreenHandle<CreateEditCustomPlaylistViewModel> | null>(null);
  const [view] = useState<PlaylistEditorView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
  }));
  const screen = useScreenViewModel(createEditCustomPlaylistViewModelProvider, arg.playlist, {
    view,
    loader: false,
    label: 'Opening the playlist editor',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Create Edit Playlist'), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  useEffect(() => () => trackTask(() => library.getPlaylist(), 'Reloading the playlists'), [library]);

  const label = arg.playlist === null ? 'Create' : 'Update';
  const save = () => {
    if (viewModel.nameController.text === '') {
      showCustomToast('Please enter name');
      return;
    }
    trackTask(async () => {
      if (await viewModel.savePlaylist()) navigator.pop();
      else showCustomToast(SAVE_FAILED_TEXT);
    }, 'Saving a playlist');
  };
  return (
    <LibraryEditorPage testId="playlist-editor" label={label} onSave={save}>
      <EditProfileForm
        label="Name"
        hint={t('Name')}
        fieldsValues={viewModel.nameField}
        testId="playlist-name"
      />
      <FormField label={t('Add Image (optional)')}>
        <CoverImageBox
          pickedUrl={viewModel.picked?.previewUrl ?? null}
          coverUrl={arg.playlist === null ? null : (viewModel.imageUrl ?? arg.playlist.imageUrl ?? null)}
          onPicked={(file) => pickCoverFile(file, (cover) => viewModel.setPicked(cover))}
        />
      </FormField>
    </LibraryEditorPage>
  );
}
