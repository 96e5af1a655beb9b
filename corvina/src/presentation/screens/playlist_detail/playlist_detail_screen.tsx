import { useEffect, useRef, useState } from 'react';
import { PartnerConfig, type PlayListModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { myLibraryViewModelProvider } from '@corvina/presentation/shared_view_models/my_library_view_model';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { OptionsMenu } from '@corvina/presentation/shared_widgets/options_menu';
import { PlaylistMediaTile } from '@corvina/presentation/shared_widgets/playlist_media_tile';
import { ReorderableList } from '@corvina/presentation/shared_widgets/reorderable_list';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './playlist_detail.module.css';
import {
  playlistDetailViewModelProvider,
  type PlaylistDetailView,
  type PlaylistDetailViewModel,
} from './playlist_detail_view_model';
import { showAddToPlaylistBottomSheet } from './widgets/playlist_detail_custom_bottomsheet';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';

const t = (text: string) => I18nProvider.i18n(text);

const PLAYLIST_SAVE_FAILED = 'The playlist could not be changed. Please try again.';

/** One playlist: its cover, count and minutes, play, its audio classes to reorder and remove, and a menu. */
export function PlaylistDetailScreen({ arg }: { arg: PlayListModel }) {
  const navigator = useNavigator();
  const library = useRead(myLibraryViewModelProvider);
  const handle = useRef<ScreenHandle<PlaylistDetailViewModel> | null>(null);
  const failed = useFailureToast();
  const [view] = useState<PlaylistDetailView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    showSaveFailed: () => failed(PLAYLIST_SAVE_FAILED),
  }));
  const screen = useScreenViewModel(playlistDetailViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Opening a playlist',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Playlist Details'), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  // However the screen is left, the library shows the playlists as they now are.
  useEffect(() => () => trackTask(() => library.initAfterLoad(), 'Reloading the library'), [library]);

  const playlist = viewModel.playlist ?? arg;
  const play = (index: number) =>
    void navigator.pushNamed(Routes.playlistPlayer, new PlaylistPlayerArg({ playlist, index }));
  const openSheet = () => showAddToPlaylistBottomSheet(viewModel);
  const edit = () =>
    trackTask(async () => {
      await navigator.pushNamed(Routes.editPlaylist, new CreateEditPlaylistArg({ playlist }));
      await viewModel.refreshPlaylist(playlist.documentId ?? '');
    }, 'Editing a playlist');
  const remove = () =>
    dualButtonDialog(navigator, {
      title: `${t('Delete')} ${t(PartnerConfig.playlistTitleText)}?`,
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      noText: 'Cancel',
      onYes: () =>
        trackTask(async () => {
          if (await viewModel.deletePlaylist()) navigator.pop();
          else showCustomToast('The playlist could not be deleted. Please try again.');
        }, 'Deleting a playlist'),
      onClosed: () => undefined,
    });

  const count = viewModel.items.length;
  const kind = count <= 1 ? PartnerConfig.singularClassTypeText : PartnerConfig.pluralClassTypeText;
  return (
    <ScreenPage data-testid="playlist-detail-screen" className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.cover}>
          <CachedImage
            url={playlist.imageUrl ?? PartnerConfig.playlistDefaultImage}
            className={styles.coverImage}
          />
          <span className={`${styles.round} ${styles.back}`}>
            <ArrowBackButton onPressed={() => navigator.pop()} />
          </span>
          <span className={styles.menu}>
            <OptionsMenu
              buttonClassName={styles.round}
              entries={[
                { label: 'Edit', icon: 'assets/icon/edit_post.svg', onSelected: edit },
                { label: 'Add more', icon: 'assets/icon/add_circle.svg', onSelected: openSheet },
                { label: 'Delete', icon: 'assets/icon/trash.svg', onSelected: remove },
              ]}
            >
              <SvgIcon path="assets/icon/more.svg" color="var(--color-text)" width={22} />
            </OptionsMenu>
          </span>
        </div>
        {!viewModel.isLoading && (
          <div className={styles.body}>
            <div className={styles.heading}>
              <div className={styles.texts}>
                <h1 className={styles.name}>{itemName(playlist.name ?? '')}</h1>
                <p className={styles.meta}>
                  <span data-testid="playlist-count">{`${count} ${t(kind)}`}</span>
                  <SvgIcon path="assets/icon/clock.svg" color="var(--color-sub-text)" width={14} />
                  <span>{`${viewModel.totalMin} ${t('min')}`}</span>
                </p>
              </div>
              {count > 0 && (
                <RoundIconButton
                  icon="assets/icon/play.svg"
                  label={t('Play')}
                  tone="primary"
                  size={52}
                  iconSize={22}
                  onPressed={() => play(0)}
                />
              )}
            </div>
            <CardButton className={styles.addRow} onClick={openSheet}>
              <span className={styles.addIcon} aria-hidden="true">
                <SvgIcon path="assets/icon/add.svg" color="var(--color-primary)" width={20} />
              </span>
              <span>{t('Add to list')}</span>
            </CardButton>
            <ReorderableList
              testId="playlist-items"
              longPressRows
              items={viewModel.items.map((item, index) => ({
                key: item.documentId ?? `item-${index}`,
                label: t(item.name ?? ''),
                content: (
                  <PlaylistMediaTile
                    media={item}
                    showDragHandle={false}
                    isAdded
                    onTap={() => play(index)}
                    onAddOrRemove={() => trackTask(() => viewModel.addRemoveClass(item), 'Removing an audio')}
                  />
                ),
              }))}
              onReorder={(from, to) =>
                trackTask(() => viewModel.reorderData(from, to), 'Reordering a playlist')
              }
            />
          </div>
        )}
      </div>
    </ScreenPage>
  );
}
