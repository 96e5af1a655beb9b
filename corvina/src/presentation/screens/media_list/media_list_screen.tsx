import { useMemo, useRef } from 'react';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '../category/browse_page';
import styles from '../category/browse.module.css';
import { ListCard } from './list_card';
import { MediaListChips } from './media_list_chips';
import { mediaListViewModel, type MediaListView, type MediaListViewModel } from './media_list_view_model';

/** The given items grouped by kind, with chips to narrow the kinds; cards are built as they scroll in. */
export function MediaListScreen({ arg }: { arg: MediaListArg }) {
  const events = useRead(eventsProviderProvider);
  const handle = useRef<ScreenHandle<MediaListViewModel> | null>(null);
  const view = useMemo<MediaListView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(mediaListViewModel, arg, {
    view,
    loader: false,
    label: 'Loading a media list',
    onLoaded: () => void events.registerEvent('OPEN PAGE Media List', { Title: arg.title }),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const groups = [...viewModel.groups.entries()];
  const member = viewModel.member;
  return (
    <BrowsePage title={I18nProvider.i18n(arg.title)} testId="media-list-screen" narrow>
      {!viewModel.isLoading && viewModel.mediaList.length === 0 && <NoResultWidget />}
      {!viewModel.isLoading && viewModel.mediaList.length > 0 && (
        <>
          {groups.length > 1 && (
            <MediaListChips
              kinds={groups.map(([kind]) => kind)}
              onChanged={(kinds) => viewModel.updateSelectedMediaTypes(kinds)}
            />
          )}
          {groups.map(([kind, items]) =>
            viewModel.isShown(kind) ? (
              <section key={kind.name} className={styles.group} data-testid="media-list-group">
                {groups.length > 1 && (
                  <h2 className={styles.groupHeading}>{I18nProvider.i18n(getMediaTypeText(kind))}</h2>
                )}
                <div className={styles.grid}>
                  {items.map((item, index) => (
                    <BuildWhenVisible key={`${item.documentId ?? ''}-${index}`} className={styles.cellHolder}>
                      <ListCard item={item} member={member} />
                    </BuildWhenVisible>
                  ))}
                </div>
              </section>
            ) : null,
          )}
        </>
      )}
    </BrowsePage>
  );
}
