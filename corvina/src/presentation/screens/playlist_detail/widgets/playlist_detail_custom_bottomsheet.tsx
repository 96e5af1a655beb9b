import { useEffect } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useNotifierVersion, useWatch } from '@corvina/presentation/provider_scope_view';
import { openLibrarySheet } from '@corvina/presentation/shared_widgets/library_sheet';
import sheet from '@corvina/presentation/shared_widgets/library_sheet.module.css';
import { PlaylistMediaTile } from '@corvina/presentation/shared_widgets/playlist_media_tile';
import { SearchField } from '@corvina/presentation/shared_widgets/search_field';
import type { PlaylistDetailViewModel } from '../playlist_detail_view_model';
import { playlistListViewModelProvider } from './playlist_list_view_model';

const t = (text: string) => I18nProvider.i18n(text);

/** The add-audio sheet of an open playlist; returns without waiting for it to close. */
export function showAddToPlaylistBottomSheet(detail: PlaylistDetailViewModel): void {
  void openLibrarySheet(t('Add to list'), () => <PlaylistList detail={detail} />, {
    height: 0.86,
    testId: 'add-audio-sheet',
  });
}

function PlaylistList({ detail }: { detail: PlaylistDetailViewModel }) {
  const list = useWatch(playlistListViewModelProvider);
  useNotifierVersion(detail);
  useEffect(() => list.initState(), [list]);
  return (
    <>
      <h2 className={sheet.title}>{t('Add to list')}</h2>
      <SearchField
        hint={t('Search')}
        value={list.search}
        onChange={(text) => list.setSearch(text)}
        testId="audio-search"
      />
      <ul className={sheet.list}>
        {list.classes.map((audio) => {
          const toggle = () => trackTask(() => detail.addRemoveClass(audio), 'Adding or removing an audio');
          return (
            <li key={audio.documentId}>
              <PlaylistMediaTile
                media={audio}
                showDragHandle={false}
                isAdded={detail.isClassAdded(audio.documentId ?? '')}
                onTap={toggle}
                onAddOrRemove={toggle}
              />
            </li>
          );
        })}
      </ul>
    </>
  );
}
