import { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  CustomBtnHomeModel,
  CustomWidgetSourceType,
  HomeQuickActionType,
  PartnerConfig,
  logger,
  type HomePageModel,
  type HomeSection,
  type MediaModel,
  type PlacedCustomWidget,
  type WidgetOrder,
} from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { CustomWidget } from '@corvina/presentation/shared_widgets/custom_widget';
import { customWidgetAction } from '@corvina/presentation/shared_widgets/custom_widget_action';
import { FeaturedWidget } from '@corvina/presentation/shared_widgets/featured_widget';
import { PoweredByBanner } from '@corvina/presentation/shared_widgets/powered_by_banner';
import { RecipeCategoryWidget } from '@corvina/presentation/shared_widgets/recipe_category_widget';
import { ShortcutWidget } from '@corvina/presentation/shared_widgets/shortcut_widget';
import type { HomeViewModel } from '../home_view_model';
import { CategorySection } from './category_section';
import { ContinueWidget } from './continue_widget';
import { HabitTrackerSection } from './habit_tracker_section';
import { LiveSessionSection } from './live_session_section';
import { ActiveMealPlanSection, CuratedMealPlanSection } from './meal_plan_sections';
import { PlantTrackerSection } from './plant_tracker_section';
import { QuoteWidget } from './quote_widget';
import { RecentMediaWidget } from './recent_media_widget';
import type { SectionProps } from './section_props';
import { ShoppingListSection } from './shopping_list_section';
import { StreakSection } from './streak_section';
import { TodayClass } from './today_class';
import { TopBar } from './top_bar';
import { TotalSessionSection } from './total_session_section';

/** What the page's own sections take beyond the common inputs: the home's state and its actions. */
export interface HomeContext {
  readonly viewModel: HomeViewModel;
  readonly navigator: AppNavigator;
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

type PageSection = (props: SectionProps & { readonly home: HomeContext }) => ReactNode;

/**
 * The quick-action buttons: the configured ones, then favourites (online), the library (when on) and the
 * downloads, shown in reverse, so downloads come first.
 */
function quickActionButtons(isOnline: boolean): CustomBtnHomeModel[] {
  const buttons = [...PartnerConfig.homePageQuickActionBtnCustomBtns];
  const button = (text: string, type: HomeQuickActionType, icon: string) =>
    CustomBtnHomeModel.fromJson({ text, type: type.text, icon, content_id: '' });
  if (isOnline) {
    buttons.push(
      button(PartnerConfig.pluralFavoriteText, HomeQuickActionType.FAVORITES, 'assets/icon/heart.svg'),
    );
  }
  if (PartnerConfig.myLibraryEnabled) {
    buttons.push(
      button(PartnerConfig.myLibraryTitleText, HomeQuickActionType.MYLIBRARY, 'assets/icon/my_library.svg'),
    );
  }
  buttons.push(button('Downloads', HomeQuickActionType.DOWNLOAD, 'assets/icon/download.svg'));
  return buttons.reverse();
}

/** The featured item opens its detail screen after its event; an id the catalogue lacks opens nothing. */
function openFeatured(home: HomeContext): void {
  trackTask(async () => {
    const item = home.mediaMap.get(PartnerConfig.homeFeaturedWidgetMediaId);
    await home.events.registerEvent('Home Featured Clicked', {});
    if (item !== undefined) await navigateTo(item, home.navigator);
  }, 'Opening the featured item');
}

/** A section of its own holders as the registry keeps it; the registry hands it its kind's record. */
const asSection = (view: (props: never) => ReactNode): PageSection => {
  const View = view as (props: SectionProps) => ReactNode;
  return function OwnSection({ design, position, isDark, isOnline }) {
    return <View design={design} position={position} isDark={isDark} isOnline={isOnline} />;
  };
};

/**
 * The view of each kind of section. The sections with their own state holders take only the common inputs;
 * the page's own ones also get the home's state. A kind without a view here takes its place and shows
 * nothing.
 */
const SECTIONS: Readonly<Partial<Record<HomeSection, PageSection>>> = {
  appBar: ({ home }) => (
    <TopBar
      hasUnreadNotifications={home.viewModel.hasUnreadNotifications}
      onInboxClosed={() => home.viewModel.getUnReadNotificationCount()}
    />
  ),
  quickActionBtn: ({ isOnline }) => <ShortcutWidget buttons={quickActionButtons(isOnline)} isHome />,
  category: asSection(CategorySection),
  streak: asSection(StreakSection),
  // The page works the list out again at each build; once it is empty the section shows nothing.
  continueCourse: ({ home }) => <ContinueWidget continueCourses={home.viewModel.continueCourses} />,
  dailyQuote: ({ home, isDark }) => <QuoteWidget quote={home.viewModel.todayQuote ?? ''} isDark={isDark} />,
  dailyContent: ({ home }) =>
    home.viewModel.todayContent === null ? null : (
      <TodayClass
        todayContent={home.viewModel.todayContent}
        todayContentType={home.viewModel.todayContentType}
      />
    ),
  totalSession: asSection(TotalSessionSection),
  recipeCategory: () => <RecipeCategoryWidget isHome />,
  habitTracker: asSection(HabitTrackerSection),
  plantTracker: asSection(PlantTrackerSection),
  shoppingList: asSection(ShoppingListSection),
  curatedMealPlan: asSection(CuratedMealPlanSection),
  activeMealPlan: asSection(ActiveMealPlanSection),
  liveSession: asSection(LiveSessionSection),
  featuredWidget: ({ home }) =>
    PartnerConfig.homeFeaturedWidgetMediaId === '' ? null : (
      <FeaturedWidget
        onTap={() => openFeatured(home)}
        title={PartnerConfig.homeFeaturedWidgetTitle}
        subTitle={PartnerConfig.homeFeaturedWidgetSubTitle}
        mediaId={PartnerConfig.homeFeaturedWidgetMediaId}
      />
    ),
  recentContent: ({ home }) => <RecentMediaWidget recentMedia={home.viewModel.recentMedia} />,
};

function PlacedWidget({
  placed,
  home,
  isDark,
}: {
  placed: PlacedCustomWidget;
  home: HomeContext;
  isDark: boolean;
}) {
  return (
    <CustomWidget
      widgetId={placed.placement.key}
      title={placed.title}
      onTap={customWidgetAction(placed.widget, home.navigator, home.mediaMap)}
      isDark={isDark}
      source={CustomWidgetSourceType.HOME}
      position={placed.placement.position}
    />
  );
}

/** A stable name of an entry, for keys and for the page's markup. */
export function entryName(entry: WidgetOrder<HomeSection>): string {
  if (entry.kind === 'section') return entry.section;
  if (entry.kind === 'customWidget') return `customWidget${entry.customWidget.slot}`;
  return 'poweredBy';
}

/** Keeps a failing section from failing the page: it is logged and its place stays empty. */
export class SectionBoundary extends Component<{ name: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.warning(`The home section ${this.props.name} failed to draw${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The view of one entry of the page's list. */
export function SectionView({
  entry,
  page,
  home,
  isDark,
  isOnline,
}: {
  entry: WidgetOrder<HomeSection>;
  page: HomePageModel;
  home: HomeContext;
  isDark: boolean;
  isOnline: boolean;
}): ReactNode {
  if (entry.kind === 'poweredBy') return <PoweredByBanner />;
  if (entry.kind === 'customWidget')
    return <PlacedWidget placed={entry.customWidget} home={home} isDark={isDark} />;
  const View = SECTIONS[entry.section];
  if (View === undefined) return null;
  return (
    <View
      design={page[entry.section]}
      position={entry.position}
      isDark={isDark}
      isOnline={isOnline}
      home={home}
    />
  );
}
