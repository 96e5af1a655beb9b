import { useState } from 'react';
import {
  CustomWidgetSourceType,
  logger,
  PartnerConfig,
  type ExploreSection,
  type WidgetOrder,
} from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  mediaProviderProvider,
  networkProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { CategoryWidget } from '@corvina/presentation/shared_widgets/category_widget';
import { CustomWidget } from '@corvina/presentation/shared_widgets/custom_widget';
import { customWidgetAction } from '@corvina/presentation/shared_widgets/custom_widget_action';
import { FeaturedWidget } from '@corvina/presentation/shared_widgets/featured_widget';
import { PoweredByBanner } from '@corvina/presentation/shared_widgets/powered_by_banner';
import { RecipeCategoryWidget } from '@corvina/presentation/shared_widgets/recipe_category_widget';
import { ShortcutWidget } from '@corvina/presentation/shared_widgets/shortcut_widget';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { UpsellCategoryWidget } from '@corvina/presentation/shared_widgets/upsell_widgets';
import { exploreViewModel, type ExploreViewModel } from './explore_view_model';
import styles from './explore.module.css';
import {
  ExploreQuickActionWidget,
  ExploreRecentItem,
  ExploreSearchBar,
  FilterTagsWidget,
  TimeTagsWidget,
} from './widgets/explore_sections';

function entryName(entry: WidgetOrder<ExploreSection>): string {
  if (entry.kind === 'section') return entry.section;
  if (entry.kind === 'customWidget') return `customWidget${entry.customWidget.slot}`;
  return 'poweredBy';
}

function Section({
  entry,
  viewModel,
  isDark,
}: {
  entry: WidgetOrder<ExploreSection>;
  viewModel: ExploreViewModel;
  isDark: boolean;
}) {
  const navigator = useNavigator();
  const media = useWatch(mediaProviderProvider);
  if (entry.kind === 'poweredBy') return <PoweredByBanner />;
  if (entry.kind === 'customWidget') {
    const placed = entry.customWidget;
    return (
      <CustomWidget
        widgetId={placed.placement.key}
        title={placed.title}
        onTap={customWidgetAction(placed.widget, navigator, media.mediaMap)}
        isDark={isDark}
        source={CustomWidgetSourceType.EXPLORE}
        position={placed.placement.position}
      />
    );
  }
  const events = viewModel.events;
  switch (entry.section) {
    case 'searchBar':
      return <ExploreSearchBar />;
    case 'quickActionBtn':
      return (
        <ExploreQuickActionWidget
          options={viewModel.quickActionOptions}
          mediaOf={(option) => viewModel.quickActionMedia(option)}
          events={events}
        />
      );
    case 'recentContent':
      return <ExploreRecentItem recentMedia={viewModel.recentMedia} />;
    case 'category':
      return <CategoryWidget isHome={false} />;
    case 'browseByTime':
      return <TimeTagsWidget filter={(label) => viewModel.filterMediaByDuration(label)} events={events} />;
    case 'recipeCategory':
      return <RecipeCategoryWidget isHome={false} />;
    case 'browseByFilter':
      return (
        <FilterTagsWidget
          tags={viewModel.filterTags}
          filter={(key) => viewModel.filterMediaByTag(key)}
          events={events}
        />
      );
    case 'contentActionBtn':
      return <ShortcutWidget buttons={PartnerConfig.explorePageContentActionBtnCustomBtns} isHome={false} />;
    case 'featuredWidget': {
      const mediaId = PartnerConfig.exploreFeaturedWidgetMediaId;
      if (mediaId === '') return null;
      const open = () =>
        trackTask(async () => {
          await events.registerEvent('Explore Featured Clicked');
          const item = media.mediaMap.get(mediaId);
          if (item !== undefined)
            await navigateTo(item, navigator).catch((error: unknown) =>
              logger.warning('The featured item could not open', error),
            );
        }, 'Opening the featured item');
      return (
        <FeaturedWidget
          onTap={open}
          title={PartnerConfig.exploreFeaturedWidgetTitle}
          subTitle={PartnerConfig.exploreFeaturedWidgetSubTitle}
          mediaId={mediaId}
        />
      );
    }
    case 'upsellCategory':
      return <UpsellCategoryWidget />;
    default:
      return null;
  }
}

/**
 * The explore tab: the partner's sections in the configured order, worked out from the catalogue in memory. A
 * new configuration, the connection and the catalogue redraw it.
 */
export function ExploreScreen() {
  const [view] = useState(() => ({}));
  const { viewModel } = useScreenViewModel(exploreViewModel, undefined, {
    view,
    loader: false,
    label: 'Loading the explore tab',
  });
  useConfig((config) => config.designModel.explorePage);
  useWatch(networkProviderProvider);
  useWatch(mediaProviderProvider);
  const isDark = useWatch(themeProviderProvider).isDarkMode;
  const entries = viewModel.initWidgets();
  return (
    <ScreenPage data-testid="explore-screen" className={styles.explore}>
      <main className={styles.scroll} aria-label={I18nProvider.i18n('Explore')}>
        <ul className={styles.sections} data-testid="explore-sections">
          {entries.map((entry) => {
            const name = entryName(entry);
            return (
              <li key={name} className={styles.entry} data-section={name} data-testid="explore-section">
                <Section entry={entry} viewModel={viewModel} isDark={isDark} />
              </li>
            );
          })}
        </ul>
      </main>
    </ScreenPage>
  );
}
