/**
 * The order of the sections of the home, explore and community pages. Each page takes its sections in a fixed
 * order of its own, then its five widget slots; keeps what is switched on and has something to show; pairs
 * each with its configured position and sorts ascending (stable, so equal positions keep the taking order and
 * a widget comes after a section at its position); the powered-by banner always goes last.
 *
 * What depends on the device or on loaded content (online, posts loaded, ...) and the feature switches come in
 * as arguments, so the order is a pure function of the configuration and what the caller knows.
 */
import { CustomWidgetOnClickType } from '../utils/enums/custom_widget_on_click_type';
import type { CommunityPageModel } from '@libmorvaneapps/data/models/config/design/sub_model/community_page_model';
import type {
  CustomWidgetModel,
  CustomWidgetPlacementModel,
} from '@libmorvaneapps/data/models/config/design/sub_model/custom_widget_model';
import type { ExplorePageModel } from '@libmorvaneapps/data/models/config/design/sub_model/explore_page_model';
import type { HomePageModel } from '@libmorvaneapps/data/models/config/design/sub_model/home_page_model';

/** The page a widget is placed on, as the tap event names it. */
export type WidgetSource = 'home' | 'explore' | 'community';

/** A partner widget taken from one of a page's slots. */
export interface PlacedCustomWidget {
  /** The page slot, 1 to 5. */
  readonly slot: number;
  readonly placement: CustomWidgetPlacementModel;
  readonly widget: CustomWidgetModel;
  /** The heading above the widget: the placement's title, empty when it has none. */
  readonly title: string;
  readonly source: WidgetSource;
}

/** One entry of a page's section list, top to bottom. */
export type WidgetOrder<S extends string> =
  | { readonly kind: 'section'; readonly section: S; readonly position: number }
  | { readonly kind: 'customWidget'; readonly position: number; readonly customWidget: PlacedCustomWidget }
  | { readonly kind: 'poweredBy' };

/** What every page needs besides its own record: the design's widget map and the switches it depends on. */
export interface PageOrderConditions {
  /** The design's custom widget map; none is treated as empty. */
  readonly customWidgets: ReadonlyMap<string, CustomWidgetModel> | null;
  /** The powered-by banner's switch. */
  readonly poweredByEnabled: boolean;
  /** The member-library features that the editor actions of a widget need. */
  readonly myRoutineEnabled: boolean;
  readonly myChallengeEnabled: boolean;
  readonly playlistEnabled: boolean;
  readonly myMealPlanEnabled: boolean;
}

export interface HomePageConditions extends PageOrderConditions {
  /** The habit tracker and the shopping list show only while online. */
  readonly isOnline: boolean;
  readonly hasCuratedMealPlans: boolean;
  readonly hasActiveMealPlans: boolean;
  /** Whether the member completed anything within the recent-content time span. */
  readonly hasRecentContent: boolean;
}

export interface ExplorePageConditions extends PageOrderConditions {
  /** The bundle categories show only while online. */
  readonly isOnline: boolean;
  /** Whether anything was released within the recent-content time span. */
  readonly hasRecentContent: boolean;
}

export interface CommunityPageConditions extends PageOrderConditions {
  readonly hasPinnedPosts: boolean;
  readonly hasPosts: boolean;
  readonly hasContentComments: boolean;
}

export type HomeSection =
  | 'appBar'
  | 'quickActionBtn'
  | 'category'
  | 'streak'
  | 'continueCourse'
  | 'liveSession'
  | 'dailyQuote'
  | 'dailyContent'
  | 'totalSession'
  | 'recipeCategory'
  | 'habitTracker'
  | 'plantTracker'
  | 'shoppingList'
  | 'curatedMealPlan'
  | 'activeMealPlan'
  | 'featuredWidget'
  | 'recentContent';

export type ExploreSection =
  | 'searchBar'
  | 'quickActionBtn'
  | 'recentContent'
  | 'category'
  | 'browseByTime'
  | 'recipeCategory'
  | 'browseByFilter'
  | 'contentActionBtn'
  | 'featuredWidget'
  | 'upsellCategory';

export type CommunitySection =
  'appBar' | 'totalUserCount' | 'quickAction' | 'pinPost' | 'community' | 'contentComment' | 'leaderboard';

/** A page's own section as the page takes it: whether it is shown and at which position. */
export interface SectionCandidate<S extends string> {
  readonly section: S;
  readonly position: number;
  readonly shown: boolean;
}

type Slots = readonly [
  CustomWidgetPlacementModel | null,
  CustomWidgetPlacementModel | null,
  CustomWidgetPlacementModel | null,
  CustomWidgetPlacementModel | null,
  CustomWidgetPlacementModel | null,
];

/** Whether the feature a widget's action opens is on; actions that open no editor need none. */
function actionAvailable(widget: CustomWidgetModel, conditions: PageOrderConditions): boolean {
  switch (widget.onClick.type) {
    case CustomWidgetOnClickType.ROUTINE:
      return conditions.myRoutineEnabled;
    case CustomWidgetOnClickType.CHALLENGE:
      return conditions.myChallengeEnabled;
    case CustomWidgetOnClickType.PLAYLIST:
      return conditions.playlistEnabled;
    case CustomWidgetOnClickType.MEALPLAN:
      return conditions.myMealPlanEnabled;
    default:
      return true;
  }
}

/** The ordering shared by the three pages; `sections` in the page's own taking order. */
export function orderPageWidgets<S extends string>(
  source: WidgetSource,
  sections: readonly SectionCandidate<S>[],
  slots: readonly (CustomWidgetPlacementModel | null)[],
  conditions: PageOrderConditions,
): readonly WidgetOrder<S>[] {
  const taken: (WidgetOrder<S> & { position: number })[] = [];
  for (const s of sections) {
    if (s.shown) taken.push(Object.freeze({ kind: 'section', section: s.section, position: s.position }));
  }
  slots.forEach((placement, i) => {
    if (placement === null) return;
    const widget = conditions.customWidgets?.get(placement.key);
    if (widget === undefined || !actionAvailable(widget, conditions)) return;
    const customWidget: PlacedCustomWidget = Object.freeze({
      slot: i + 1,
      placement,
      widget,
      title: placement.titleText ?? '',
      source,
    });
    taken.push(Object.freeze({ kind: 'customWidget', position: placement.position, customWidget }));
  });
  // Array sort is stable, which keeps equal positions in the taking order.
  const ordered: WidgetOrder<S>[] = taken.sort((a, b) => a.position - b.position);
  if (conditions.poweredByEnabled) ordered.push(Object.freeze({ kind: 'poweredBy' }));
  return Object.freeze(ordered);
}

function slotsOf(page: {
  readonly customWidget1: CustomWidgetPlacementModel | null;
  readonly customWidget2: CustomWidgetPlacementModel | null;
  readonly customWidget3: CustomWidgetPlacementModel | null;
  readonly customWidget4: CustomWidgetPlacementModel | null;
  readonly customWidget5: CustomWidgetPlacementModel | null;
}): Slots {
  return [page.customWidget1, page.customWidget2, page.customWidget3, page.customWidget4, page.customWidget5];
}

/** The home tab's sections, top to bottom. */
export function homePageWidgetOrder(
  page: HomePageModel,
  conditions: HomePageConditions,
): readonly WidgetOrder<HomeSection>[] {
  const c = conditions;
  const on = (section: HomeSection, s: { position: number; enabled: boolean }, extra = true) => ({
    section,
    position: s.position,
    shown: s.enabled && extra,
  });
  return orderPageWidgets<HomeSection>(
    'home',
    [
      { section: 'appBar', position: page.appBar.position, shown: true },
      on('quickActionBtn', page.quickActionBtn),
      on('category', page.category),
      on('streak', page.streak),
      on('continueCourse', page.continueCourse),
      on('liveSession', page.liveSession),
      on('dailyQuote', page.dailyQuote),
      on('dailyContent', page.dailyContent),
      on('totalSession', page.totalSession),
      on('recipeCategory', page.recipeCategory),
      on('habitTracker', page.habitTracker, c.isOnline),
      on('plantTracker', page.plantTracker),
      on('shoppingList', page.shoppingList, c.isOnline),
      on('curatedMealPlan', page.curatedMealPlan, c.hasCuratedMealPlans),
      on('activeMealPlan', page.activeMealPlan, c.hasActiveMealPlans),
      on('featuredWidget', page.featuredWidget),
      on('recentContent', page.recentContent, c.hasRecentContent),
    ],
    slotsOf(page),
    conditions,
  );
}

/** The explore tab's sections, top to bottom. */
export function explorePageWidgetOrder(
  page: ExplorePageModel,
  conditions: ExplorePageConditions,
): readonly WidgetOrder<ExploreSection>[] {
  const c = conditions;
  const on = (section: ExploreSection, s: { position: number; enabled: boolean }, extra = true) => ({
    section,
    position: s.position,
    shown: s.enabled && extra,
  });
  return orderPageWidgets<ExploreSection>(
    'explore',
    [
      { section: 'searchBar', position: page.searchBar.position, shown: true },
      on('quickActionBtn', page.quickActionBtn),
      on('recentContent', page.recentContent, c.hasRecentContent),
      on('category', page.category),
      on('browseByTime', page.browseByTime),
      on('recipeCategory', page.recipeCategory),
      on('browseByFilter', page.browseByFilter),
      on('contentActionBtn', page.contentActionBtn),
      on('featuredWidget', page.featuredWidget),
      on('upsellCategory', page.upsellCategory, c.isOnline),
    ],
    slotsOf(page),
    conditions,
  );
}

/** The community tab's sections, top to bottom. */
export function communityPageWidgetOrder(
  page: CommunityPageModel,
  conditions: CommunityPageConditions,
): readonly WidgetOrder<CommunitySection>[] {
  const c = conditions;
  const on = (section: CommunitySection, s: { position: number; enabled: boolean }, extra = true) => ({
    section,
    position: s.position,
    shown: s.enabled && extra,
  });
  return orderPageWidgets<CommunitySection>(
    'community',
    [
      on('appBar', page.appBar),
      on('totalUserCount', page.totalUserCount),
      on('quickAction', page.quickAction),
      on('pinPost', page.pinPost, c.hasPinnedPosts),
      on('community', page.community, c.hasPosts),
      on('contentComment', page.contentComment, c.hasContentComments),
      on('leaderboard', page.leaderboard),
    ],
    slotsOf(page),
    conditions,
  );
}
