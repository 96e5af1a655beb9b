import { useMemo, useRef } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { eventsProviderProvider, favoriteProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import { MediaKindGroups } from '@corvina/presentation/shared_widgets/media_kind_groups';
import { MediaListChips } from '@corvina/presentation/shared_widgets/media_list_chips';
import { favoriteListProvider, type FavoriteListView } from './favorite_list_view_model';

/** The member's favourites by kind, with chips to narrow the kinds; cards are built as they scroll in. */
export function FavoriteListScreen() {
  const events = useRead(eventsProviderProvider);
  const favorites = useWatch(favoriteProviderProvider);
  const view = useMemo<FavoriteListView>(() => ({}), []);
  const { viewModel } = useScreenViewModel(favoriteListProvider, undefined, {
    view,
    loader: false,
    label: 'Opening the favourites',
    onLoaded: () =>
      void events.registerEvent('OPEN PAGE Media List', { Title: PartnerConfig.pluralFavoriteText }),
  });
  // A fresh opening, and every change of the favourites, shows every kind again; the chips start over too.
  const favoritesKey = favorites.favoriteIds.join('\n');
  const shownFor = useRef<string | null>(null);
  if (shownFor.current !== favoritesKey) {
    shownFor.current = favoritesKey;
    viewModel.updateSelectedMediaTypes(new Set());
  }
  const groups = [...viewModel.getGroupedMediaFromFavorites().entries()];
  const member = viewModel.member;
  return (
    <BrowsePage
      title={I18nProvider.i18n(PartnerConfig.pluralFavoriteText)}
      testId="favorite-list-screen"
      narrow
    >
      {groups.length === 0 ? (
        <EmptyState
          icon="assets/icon/heart.svg"
          title="Nothing saved yet"
          message="Tap the heart on a class, course or recipe to keep it here."
        />
      ) : (
        <>
          {groups.length > 1 && (
            <MediaListChips
              key={favoritesKey}
              kinds={groups.map(([kind]) => kind)}
              onChanged={(kinds) => viewModel.updateSelectedMediaTypes(kinds, { isNotify: true })}
            />
          )}
          <MediaKindGroups
            groups={groups}
            isShown={(kind) => viewModel.isShown(kind)}
            member={member}
            headings={groups.length > 1}
            testId="favorite-group"
          />
        </>
      )}
    </BrowsePage>
  );
}
