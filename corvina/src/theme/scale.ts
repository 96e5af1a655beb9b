/**
 * The one scale every screen is drawn from, in pixels: app.css names the same values as CSS properties
 * (--space-*, --font-size-*, --control-height-*, --radius-*), and the screenshot tour measures every route
 * against this module. A value a screen's own layout fixes (a settings page with 24 px margins, a 20 px
 * title) is no drift: it is kept in `KEPT_VALUES`, with the screen it belongs to and why.
 */

/** Margins, paddings and gaps: steps of 4, and 2 for hairline gaps. */
export const SPACING = [0, 2, 4, 8, 12, 16, 20, 24, 32, 40, 48] as const;

/** A page's side margin: content sits this far in from the screen's edges, or runs edge to edge. */
export const PAGE_MARGIN = 16;

/**
 * Text sizes: 10 is the caption of a crowded tab bar, 28 and 32 are display sizes (a hero's title), 44 a
 * countdown's figures.
 */
export const TYPE_SIZES = [10, 12, 14, 16, 18, 20, 24, 28, 32, 44] as const;
export const TYPE_WEIGHTS = [400, 500, 600, 700] as const;

/** The roles of a title: the top bar's, a tab page's, a detail screen's and a section heading's. */
export const TITLE_ROLES = {
  bar: { size: 18, weight: 600 },
  page: { size: 24, weight: 600 },
  detail: { size: 20, weight: 600 },
  section: { size: 18, weight: 600 },
} as const;

/**
 * The heights of a control that draws a box: a small pill or box, a chip, a medium pill or round button, a
 * field, the full-width button, and a row-tall card button.
 */
export const CONTROL_HEIGHTS = [36, 40, 44, 48, 52, 56] as const;

/** The heights of a toggle that draws a box: a check box and a switch's track. */
export const TOGGLE_HEIGHTS = [24, 32] as const;

/**
 * Corner radii of a control or a card (4 for a check box); a pill or a circle (radius at least half its height)
 * is always fine.
 */
export const RADII = [0, 4, 8, 12, 16, 24, 40] as const;

/** What a kept value is: a page margin, a title's size and weight, or a control's height. */
export type KeptValue =
  | { kind: 'margin'; value: number }
  | { kind: 'toggle'; height: number; radius: number }
  /** A card at most this share of the screen wide, centred between equal margins. */
  | { kind: 'card-width'; ratio: number }
  | { kind: 'title'; size: number; weight: number }
  | { kind: 'control-height'; value: number }
  /** A text over a picture drawn on a ground of its own that is fixed (a badge), found by a CSS selector. */
  | { kind: 'picture-text'; selector: string }
  /** The size of a form's labels, off the page form's 18 px. */
  | { kind: 'form-label'; size: number };

interface Kept {
  /** The tour's route names it holds for ("settings"); '*' for every route. */
  routes: readonly string[];
  value: KeptValue;
  /** What fixes it. */
  reason: string;
}

/**
 * Values off the scale (or off a title's role) that the screens' own layout fixes. Each names where it holds;
 * nothing here is a fallback for drift.
 */
const KEPT_VALUES: readonly Kept[] = [
  {
    routes: ['settings', 'editProfile'],
    value: { kind: 'margin', value: 24 },
    reason: 'the settings pages and their forms keep 24 px side margins',
  },
  {
    routes: [
      'mealPlanList',
      'mealPlanList_create',
      'mealPlan',
      'mealPlan_ingredients',
      'mealPlan_meals',
      'mealPlan_menu',
      'mealPlan_own',
      'mealPlan_picker',
      'shoppingList',
      'shoppingList_recipe',
    ],
    value: { kind: 'margin', value: 24 },
    reason: "the meal plan screens keep the 24 px margins of the meal plan list's body",
  },
  {
    routes: ['yourJourney'],
    value: { kind: 'margin', value: 24 },
    reason: 'the journey keeps 24 px margins left and right',
  },
  {
    routes: ['audioPlayer', 'classes_audio', 'playlistPlayer'],
    value: { kind: 'margin', value: 24 },
    reason: "the audio player's column (artwork, controls) keeps 24 px side margins under its 16 px top bar",
  },
  {
    routes: ['liveStream_viewer', 'liveStream'],
    value: { kind: 'margin', value: 24 },
    reason: "the live room's waiting view keeps its text 24 px from the sides",
  },
  {
    routes: ['liveStream_viewer', 'liveStream_host', 'liveStream'],
    value: { kind: 'card-width', ratio: 0.85 },
    reason: "the live room's chat area is 85 % of the screen wide, 16 px from the left edge",
  },
  {
    routes: ['settings', 'editProfile', 'healthSync'],
    value: { kind: 'title', size: 20, weight: 600 },
    reason: 'the settings pages title their bar and their sections at 20 px semibold',
  },
  {
    routes: ['mealPlanList', 'shoppingList', 'shoppingList_recipe', 'yourJourney'],
    value: { kind: 'title', size: 24, weight: 600 },
    reason: 'the meal plan lists, the shopping list and the journey title their bar at 24 px semibold',
  },
  {
    routes: ['selectMedia', 'selectMedia_filters', 'myLibrary', 'myLibrary_create'],
    value: { kind: 'toggle', height: 14, radius: 3 },
    reason: "a media card's selection box is 14 px, 13 px in from the picture's corner, with corner radius 3",
  },
  {
    routes: [
      'dashboard_tab_3_community',
      'dashboard_tab_3_community_end',
      'postList',
      'pinPostList',
      'postDetail',
      'contentComment',
      'contentCommentList',
    ],
    value: { kind: 'card-width', ratio: 0.85 },
    reason:
      "a community post's card, and a comment on a content item beside it, is at most 85 % of the screen wide",
  },
  {
    routes: ['liveStream_host'],
    value: { kind: 'control-height', value: 60 },
    reason: "the host's actions over the live video are 60 px circles",
  },
  {
    routes: ['dashboard_tab_3_community', 'dashboard_tab_3_community_end'],
    value: { kind: 'margin', value: 24 },
    reason: "a partner's custom block keeps 24 px free on its left and right on the community page",
  },
  {
    routes: ['*'],
    value: { kind: 'picture-text', selector: '[data-testid="course-progress"]' },
    reason:
      "a course card's progress badge is white 12 px text on grey 484848 at 50 %, on green 05BB36 or on the primary colour",
  },
  {
    routes: ['*'],
    value: { kind: 'picture-text', selector: '[data-testid="post-image-badge"]' },
    reason: "a post's picture count is text-on-primary on the primary colour at 70 % opacity",
  },
  {
    routes: ['mealPlanList_create'],
    value: { kind: 'form-label', size: 12 },
    reason:
      "the meal plan list's create sheet labels its fields and captions at 12 px and keeps its description to one line",
  },
];

/** The kept values that hold on one route. */
export function keptOn(route: string): KeptValue[] {
  return KEPT_VALUES.filter((k) => k.routes.includes('*') || k.routes.includes(route)).map((k) => k.value);
}
