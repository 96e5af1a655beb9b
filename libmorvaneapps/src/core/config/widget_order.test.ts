/*
 * Checks which sections, custom widgets and closing banner the home, explore and community pages
 * show, and in what order. A test passes a plain config object through the page model's
 * `fromJson`, so omitted settings take the model's defaults, and hands the result to the page's
 * order function with a set of runtime conditions. The entries that come back are mostly flattened
 * to short strings, so an expected order reads as a plain list. The shared conditions start with
 * everything available, and a test overrides just the ones it is about in a fresh copy, so tests
 * don't affect one another.
 */
import { describe, expect, it } from 'vitest';
import { CommunityPageModel } from '@libmorvaneapps/data/models/config/design/sub_model/community_page_model';
import { CustomWidgetModel } from '@libmorvaneapps/data/models/config/design/sub_model/custom_widget_model';
import { ExplorePageModel } from '@libmorvaneapps/data/models/config/design/sub_model/explore_page_model';
import { HomePageModel } from '@libmorvaneapps/data/models/config/design/sub_model/home_page_model';
import {
  communityPageWidgetOrder,
  explorePageWidgetOrder,
  homePageWidgetOrder,
  type PageOrderConditions,
  type WidgetOrder,
} from './widget_order';

/**
 * The map key is the id that a slot's `key` refers to. `promo` has no click action, while
 * `routine` and `meal` each carry one that ties them to a feature switch, which the feature tests
 * below depend on.
 */
const widgets = CustomWidgetModel.mapFromJson({
  promo: { value: 'Spring sale' },
  routine: { value: 'Build a routine', on_click: { type: 'routine' } },
  meal: { value: 'Plan meals', on_click: { type: 'mealplan' } },
  '': { value: 'Unnamed' },
});

const page: PageOrderConditions = {
  customWidgets: widgets,
  poweredByEnabled: true,
  myRoutineEnabled: true,
  myChallengeEnabled: true,
  playlistEnabled: true,
  myMealPlanEnabled: true,
};
/**
 * Adds the facts only the home page is given here. They have to be true in the base, or the
 * sections depending on them would drop out of tests about something else.
 */
const home = {
  ...page,
  isOnline: true,
  hasCuratedMealPlans: true,
  hasActiveMealPlans: true,
  hasRecentContent: true,
};
const explore = { ...page, isOnline: true, hasRecentContent: true };
const community = { ...page, hasPinnedPosts: true, hasPosts: true, hasContentComments: true };

/** The list as short labels: the section, "title@slot" for a widget, or "poweredBy". */
function labels(order: readonly WidgetOrder<string>[]): string[] {
  // Checking `kind` first narrows the union, since the section name and the widget data sit on
  // different variants. Positions are dropped, so a test that cares about them must read the
  // entries directly.
  return order.map((o) =>
    o.kind === 'section'
      ? o.section
      : o.kind === 'customWidget'
        ? `${o.customWidget.title}@${o.customWidget.slot}`
        : 'poweredBy',
  );
}
/**
 * The overrides are spread last so that they win over the base: `{ isOnline: false }` changes that
 * one condition and keeps the rest.
 */
const homeOrder = (doc: object, conditions: Partial<typeof home> = {}) =>
  labels(homePageWidgetOrder(HomePageModel.fromJson(doc), { ...home, ...conditions }));
const exploreOrder = (doc: object, conditions: Partial<typeof explore> = {}) =>
  labels(explorePageWidgetOrder(ExplorePageModel.fromJson(doc), { ...explore, ...conditions }));
const communityOrder = (doc: object, conditions: Partial<typeof community> = {}) =>
  labels(communityPageWidgetOrder(CommunityPageModel.fromJson(doc), { ...community, ...conditions }));

describe('the default orders', () => {
  it('home', () => {
    const order = homePageWidgetOrder(HomePageModel.fromJson({}), home);
    expect(labels(order)).toEqual([
      'appBar',
      'quickActionBtn',
      'category',
      'recentContent',
      'streak',
      'continueCourse',
      'liveSession',
      'dailyQuote',
      'dailyContent',
      'totalSession',
      'poweredBy',
    ]);
    // Category and recent content share position 1, so their relative order comes from a tie rule
    // and not from the numbers. The banner carries no position, hence the null at the end.
    expect(order.map((o) => (o.kind === 'poweredBy' ? null : o.position))).toEqual([
      -1,
      0,
      1,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      null,
    ]);
  });

  it('explore', () => {
    expect(exploreOrder({})).toEqual([
      'searchBar',
      'quickActionBtn',
      'contentActionBtn',
      'recentContent',
      'category',
      'browseByTime',
      'poweredBy',
    ]);
  });

  it('community', () => {
    expect(communityOrder({})).toEqual([
      'appBar',
      'totalUserCount',
      'quickAction',
      'pinPost',
      'community',
      'contentComment',
      'leaderboard',
      'poweredBy',
    ]);
  });
});

/**
 * Gives no position, so a section switched on this way lands at its model's default.
 */
const on = { enabled: true };

describe('home', () => {
  // Each row holds a title, the config, the condition overrides and the expected start of the
  // list. In the first row the streak moves from 2 to 0, ties with the quick actions and still
  // follows them, ahead of the category at 1.
  it.each([
    [
      'streak at 0 comes after the quick actions',
      { streak: { position: 0 } },
      {},
      ['appBar', 'quickActionBtn', 'streak', 'category'],
    ],
    [
      'feature sections at 1 land between the category and the recent content, in taking order',
      {
        shopping_list: on,
        habit_tracker: on,
        recipe_category: on,
        plant_tracker: on,
        curated_meal_plans: on,
        active_meal_plans: on,
      },
      {},
      [
        'appBar',
        'quickActionBtn',
        'category',
        'recipeCategory',
        'habitTracker',
        'plantTracker',
        'shoppingList',
        'curatedMealPlan',
        'activeMealPlan',
        'recentContent',
      ],
    ],
    [
      'the featured item at 0 comes right after the quick actions',
      { featured_widget: on },
      {},
      ['appBar', 'quickActionBtn', 'featuredWidget', 'category'],
    ],
    [
      'offline and empty: no habit tracker, shopping list, meal plans or recent content',
      { shopping_list: on, habit_tracker: on, curated_meal_plans: on, active_meal_plans: on },
      { isOnline: false, hasCuratedMealPlans: false, hasActiveMealPlans: false, hasRecentContent: false },
      ['appBar', 'quickActionBtn', 'category', 'streak'],
    ],
    [
      'switched-off sections are left out',
      { quick_action_btn: { enabled: false }, category: { enabled: false } },
      {},
      ['appBar', 'recentContent', 'streak'],
    ],
  ])('%s', (_, doc, conditions, head) => {
    // Just the first entries are compared, as many as the row lists, so a row says nothing about
    // what follows. A left-out section is proven by its neighbours: offline, the streak directly
    // follows the category, where the sections at 1 would otherwise stand.
    expect(homeOrder(doc, conditions).slice(0, head.length)).toEqual(head);
  });

  it('keeps the app bar, which has no switch, at its position and the banner last', () => {
    // Position 10 is beyond total session at 7, so the bar moves behind it. It still appears
    // despite `enabled: false`, and the banner stays last whatever the positions are.
    const order = homeOrder({ app_bar: { position: 10, enabled: false } });
    expect(order.slice(-3)).toEqual(['totalSession', 'appBar', 'poweredBy']);
    expect(homeOrder({}, { poweredByEnabled: false })).not.toContain('poweredBy');
  });
});

describe('explore', () => {
  it.each([
    [
      'the search bar at 5 goes after every lower section',
      { search_bar: { position: 5 } },
      {},
      ['quickActionBtn', 'contentActionBtn', 'recentContent', 'category', 'browseByTime', 'searchBar'],
    ],
    [
      'sections switched on at their defaults',
      { browse_by_filter: on, featured_widget: on, recipe_category: on, upsell_category: on },
      {},
      [
        'searchBar',
        'quickActionBtn',
        'browseByFilter',
        'contentActionBtn',
        'featuredWidget',
        'recentContent',
        'category',
        'recipeCategory',
        'browseByTime',
        'upsellCategory',
      ],
    ],
    [
      'offline, nothing recent: no bundles and no recent content',
      { upsell_category: on },
      { isOnline: false, hasRecentContent: false },
      ['searchBar', 'quickActionBtn', 'contentActionBtn', 'category', 'browseByTime'],
    ],
  ])('%s', (_, doc, conditions, expected) => {
    // Unlike the home table, the whole list is compared, so an unexpected extra section fails the
    // row too.
    expect(exploreOrder(doc, conditions)).toEqual([...expected, 'poweredBy']);
  });
});

describe('community', () => {
  it.each([
    [
      'the leaderboard at 0 comes after the member count',
      { leaderboard: { position: 0 } },
      {},
      ['appBar', 'totalUserCount', 'leaderboard', 'quickAction', 'pinPost', 'community', 'contentComment'],
    ],
    [
      'the app bar has a switch',
      { app_bar: { enabled: false } },
      {},
      ['totalUserCount', 'quickAction', 'pinPost', 'community', 'contentComment', 'leaderboard'],
    ],
    [
      'sections with nothing loaded are left out',
      {},
      { hasPinnedPosts: false, hasPosts: false, hasContentComments: false },
      ['appBar', 'totalUserCount', 'quickAction', 'leaderboard'],
    ],
  ])('%s', (_, doc, conditions, expected) => {
    expect(communityOrder(doc, conditions)).toEqual([...expected, 'poweredBy']);
  });
});

describe('custom widget slots', () => {
  // Covers a shared position (A and E at 1), an id absent from the map (B), a negative position
  // (C) and one past the last section (D). Three slots use `promo`, so one widget may fill several
  // slots.
  const slots = {
    custom_widget_1: { key: 'promo', position: 1, title_text: 'A' },
    custom_widget_2: { key: 'missing', position: 0, title_text: 'B' },
    custom_widget_3: { key: 'promo', position: -5, title_text: 'C' },
    custom_widget_4: { key: 'routine', position: 7, title_text: 'D' },
    custom_widget_5: { key: 'promo', position: 1, title_text: 'E' },
  };

  // C at -5 even precedes the app bar. A and E follow the sections at 1 or lower, slot 1 before
  // slot 5, and D at 7 comes after the leaderboard but before the banner. B disappears without
  // shifting the others.
  it('places widgets after the sections at their position, in slot order, skipping unknown ids', () => {
    expect(communityOrder(slots)).toEqual([
      'C@3',
      'appBar',
      'totalUserCount',
      'quickAction',
      'A@1',
      'E@5',
      'pinPost',
      'community',
      'contentComment',
      'leaderboard',
      'D@4',
      'poweredBy',
    ]);
  });

  it('hands over the widget, its placement and the page', () => {
    const order = explorePageWidgetOrder(
      ExplorePageModel.fromJson({ custom_widget_2: { key: 'meal', position: 2 } }),
      explore,
    );
    const placed = order.find((o) => o.kind === 'customWidget');
    // The `kind` check narrows the type for the compiler and also guards the test: if no widget
    // was placed, the value is `false` and the match fails.
    expect(placed?.kind === 'customWidget' && placed.customWidget).toMatchObject({
      slot: 2,
      title: '',
      source: 'explore',
      widget: widgets.get('meal'),
    });
  });

  // A widget is hidden only when the feature its own click action needs is off. Turning playlists
  // off leaves `routine` in place, and `promo`, with no action, survives the routine switch.
  it.each([
    ['myRoutineEnabled', 'routine', false],
    ['myMealPlanEnabled', 'meal', false],
    ['playlistEnabled', 'routine', true],
    ['myRoutineEnabled', 'promo', true],
  ] as const)('with %s off, a widget "%s" is shown: %s', (feature, key, shown) => {
    const order = homeOrder({ custom_widget_1: { key, title_text: 'W' } }, { [feature]: false });
    // Compares whole labels, so the widget must appear with this title and in slot 1.
    expect(order.includes('W@1')).toBe(shown);
  });

  it('shows the widget with the empty id for a slot given as an empty map, and nothing without a map', () => {
    // An empty map still counts as a configured slot. With no `title_text` the label is just the
    // slot part, and a null map and an empty one both leave the slot unfilled.
    expect(homeOrder({ custom_widget_2: {} })).toContain('@2');
    expect(homeOrder({ custom_widget_2: {} }, { customWidgets: null })).not.toContain('@2');
    expect(homeOrder({ custom_widget_2: {} }, { customWidgets: new Map() })).not.toContain('@2');
  });
});
