import { useMemo, useRef, useState } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { SubCategoryWidget } from '@corvina/presentation/shared_widgets/sub_category_widget';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import styles from '@corvina/presentation/shared_widgets/browse.module.css';
import { CategoryCardView } from './category_card_view';
import {
  categoryDetailsViewModel,
  type CategoryDetailsView,
  type CategoryDetailsViewModel,
  type CategorySection,
} from '@corvina/presentation/shared_view_models/category_details_view_model';
import { shownCategoryName } from '@corvina/core/utils/category_name';

/** Cards a section builds at first and at each step as its end comes near. */
const PAGE = 24;

/** One section, showing a page of its cards at a time, so that a long one opens as fast as a short one. */
function SectionView({ section }: { section: CategorySection }) {
  const [shown, setShown] = useState(PAGE);
  const total = section.cards.length;
  return (
    <SubCategoryWidget
      sectionTitle={section.title}
      description={section.description}
      isVertical={section.isVertical}
      isCourse={section.isCourse}
      cards={section.cards.slice(0, shown).map((card, index) => (
        <CategoryCardView key={`${card.media.documentId ?? ''}-${index}`} card={card} />
      ))}
      onNearEnd={shown < total ? () => setShown((count) => Math.min(total, count + PAGE)) : undefined}
    />
  );
}

/** One category: its rows as titled sections of cards, each card built as it scrolls into view. */
export function CategoryDetailsScreen({ arg: categoryId }: { arg: string }) {
  const navigator = useNavigator();
  const events = useRead(eventsProviderProvider);
  const handle = useRef<ScreenHandle<CategoryDetailsViewModel> | null>(null);
  const view = useMemo<CategoryDetailsView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(categoryDetailsViewModel, categoryId, {
    view,
    // The load shows its own loader.
    loader: false,
    label: 'Loading a category',
    onLoaded: (loaded) =>
      void events.registerEvent('OPEN PAGE Category Details', { Name: loaded.category?.name ?? '' }),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const category = viewModel.category;
  const search = (
    <RoundIconButton
      icon="assets/icon/search.svg"
      label={I18nProvider.i18n('Tap to search')}
      iconColor="var(--color-sub-text)"
      iconSize={22}
      onPressed={() => void navigator.pushNamed(Routes.search)}
    />
  );
  return (
    <BrowsePage
      title={shownCategoryName(category?.name)}
      trailing={search}
      testId="category-details-screen"
      flush
    >
      {!viewModel.isLoading && category !== null && (
        <ul className={styles.sections} data-testid="category-sections">
          {viewModel.sections.map((section) => (
            <li key={section.key} data-testid="category-section">
              <SectionView section={section} />
            </li>
          ))}
        </ul>
      )}
    </BrowsePage>
  );
}
