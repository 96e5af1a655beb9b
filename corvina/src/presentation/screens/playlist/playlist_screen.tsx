import { useRef, useState } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { showCreateEditPlaylistBottomSheet } from '@corvina/presentation/shared_widgets/create_edit_playlist';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import page from '@corvina/presentation/shared_widgets/library_page.module.css';
import { SquareImageTile } from '@corvina/presentation/shared_widgets/square_image_tile';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import styles from './playlist.module.css';
import { playlistViewModelProvider, type PlaylistView, type PlaylistViewModel } from './playlist_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** The member's playlists in a grid of three, after the tile that creates one. */
export function PlaylistScreen() {
  const navigator = useNavigator();
  const handle = useRef<ScreenHandle<PlaylistViewModel> | null>(null);
  const [view] = useState<PlaylistView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
  }));
  const screen = useScreenViewModel(playlistViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Opening the playlists',
    onLoaded: (vm) => trackTask(() => vm.recordEvent('OPEN PAGE Playlist'), 'Recording'),
  });
  handle.current = screen;
  const { viewModel } = screen;
  return (
    <ScreenPage data-testid="playlist-screen" className={page.page}>
      <BackTitleBar title={t('Playlist')} classes={page} />
      <div className={page.body}>
        <ul className={styles.grid}>
          {viewModel.playlists.map((playlist, index) => (
            <li key={playlist.documentId ?? `create-${index}`}>
              {playlist.documentId == null ? (
                <SquareImageTile
                  testId="create-playlist-tile"
                  imageUrl={null}
                  label={t('Create Playlist')}
                  size={98}
                  icon={<SvgIcon path="assets/icon/add.svg" color="var(--color-primary)" width={28} />}
                  onTap={() =>
                    trackTask(async () => {
                      await showCreateEditPlaylistBottomSheet();
                      await viewModel.initAfterLoad();
                    }, 'Creating a playlist')
                  }
                />
              ) : (
                <SquareImageTile
                  testId="playlist-tile"
                  imageUrl={playlist.imageUrl ?? PartnerConfig.playlistDefaultImage}
                  label={t(playlist.name ?? '')}
                  size={98}
                  onTap={() => void navigator.pushNamed(Routes.playlistDetail, playlist)}
                />
              )}
            </li>
          ))}
        </ul>
      </div>
    </ScreenPage>
  );
}
