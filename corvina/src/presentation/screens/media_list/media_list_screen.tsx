import { useMemo, useRef } from 'react';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import { MediaKindGroups } from '@corvina/presentation/shared_widgets/media_kind_groups';
import { MediaListChips } from '@corvina/presentation/shared_widgets/media_list_chips';
import {
  mediaListViewModel,
  type MediaListView,
  type MediaListViewModel,
} from '@corvina/presentation/shared_view_models/media_list_view_model';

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
          <MediaKindGroups
            groups={groups}
            isShown={(kind) => viewModel.isShown(kind)}
            member={member}
            headings={groups.length > 1}
            testId="media-list-group"
          />
        </>
      )}
    </BrowsePage>
  );
}
