import { useState } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNotifierVersion, useRead } from '@corvina/presentation/provider_scope_view';
import { EditProfileForm } from './edit_profile_form';
import { MediaStartButton } from './media_start_button';
import {
  CreateEditCustomPlaylistViewModel,
  playlistEditorDepsProvider,
} from '@corvina/presentation/shared_view_models/create_edit_custom_playlist_view_model';
import { SAVE_FAILED_TEXT, pickCoverFile } from './own_item_editor';
import { CoverImageBox } from '@corvina/presentation/shared_widgets/cover_image_box';
import { FormField, FormLayout } from '@corvina/presentation/shared_widgets/form_layout';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { openLibrarySheet } from '@corvina/presentation/shared_widgets/library_sheet';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';

const t = (text: string) => I18nProvider.i18n(text);

/** The create sheet of a playlist; resolves once it has closed. A failed create keeps it open and says so. */
export function showCreateEditPlaylistBottomSheet(): Promise<void> {
  return openLibrarySheet(t('Create Playlist'), (close) => <CreateEditPlaylist onDone={close} />, {
    height: 0.65,
    testId: 'create-playlist-sheet',
  });
}

function CreateEditPlaylist({ onDone }: { onDone: () => void }) {
  const deps = useRead(playlistEditorDepsProvider);
  const [viewModel] = useState(() => {
    const vm = new CreateEditCustomPlaylistViewModel(deps);
    vm.view = {
      showLoader: () => vm.toggleLoadingOn(true),
      hideLoader: () => vm.toggleLoadingOn(false),
    };
    vm.initState(null);
    return vm;
  });
  useNotifierVersion(viewModel);
  if (viewModel.isLoading) return <LoadingWidget />;
  const save = () => {
    if (viewModel.nameController.text === '') {
      showCustomToast('Please enter playlist name');
      return;
    }
    trackTask(async () => {
      if (await viewModel.savePlaylist()) onDone();
      else showCustomToast(SAVE_FAILED_TEXT);
    }, 'Creating a playlist');
  };
  return (
    <>
      <FormLayout>
        <EditProfileForm
          label="Give Your Playlist Name"
          hint={t('Name')}
          fieldsValues={viewModel.nameField}
          testId="new-playlist-name"
        />
        <FormField label={t('Add Image (optional)')}>
          <CoverImageBox
            pickedUrl={viewModel.picked?.previewUrl ?? null}
            coverUrl={null}
            onPicked={(file) => pickCoverFile(file, (cover) => viewModel.setPicked(cover))}
          />
        </FormField>
      </FormLayout>
      <MediaStartButton label="Create Playlist" onPressed={save} />
    </>
  );
}
