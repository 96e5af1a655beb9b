/**
 * The screenshot tour (`npm run shots`): builds the app, starts a local backend on a free port with a fresh
 * data folder (so it seeds the demo partner and the demo member), and writes a PNG of every route of the app's
 * route table, in the light and the dark theme, to `shots/`. The entry screens are taken signed out, the rest
 * signed in as the demo member. The routes come from the running app, through its tour hook.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { Timestamp } from '@morvane/platform/cloud';
import type { TourSample } from '@corvina/presentation/navigator/tour_hook';
import {
  adminDocuments,
  demoMemberCredentials,
  publicMemberRecord,
  DEMO_PLAYLIST_ID,
  DEMO_PLAYLIST_MEDIA,
  startLocalBackend,
  type LocalBackend,
} from 'local-backend';
import { LocalAuthClient } from '@morvane/platform/cloud/local';
import {
  animationsSettled,
  CHROMIUM_ARGS,
  demoMemberSession as signInDemoMember,
  findChromium,
} from '../harness';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const outDir = join(repoRoot, 'shots');
const VIEWPORT = { width: 390, height: 844 };
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/** The screens a member sees before signing in; every other route is taken signed in. */
const ENTRY_ROUTES: ReadonlySet<string> = new Set([
  '/splash',
  '/landing',
  '/onboarding',
  '/createAccount',
  '/loginIn',
  '/register',
  '/forgotPassword',
]);
/** Runs its own load and then opens the landing page above itself: taken while its load is held. */
const SPLASH_ROUTE = '/splash';
/** The first document id of a demo catalogue collection. */
function firstIdOf(collection: string): string {
  const docs = JSON.parse(
    readFileSync(join(repoRoot, `demo/catalogue/${collection}.json`), 'utf8'),
  ) as object;
  const id = Object.keys(docs)[0];
  if (id === undefined) throw new ShotsError(`The demo catalogue has no ${collection}`);
  return id;
}

/** The first item of each kind in the demo catalogue, the sample the detail routes open with. */
function demoItemOf(type: string): string {
  const media = JSON.parse(readFileSync(join(repoRoot, 'demo/catalogue/media.json'), 'utf8')) as Record<
    string,
    { type?: string }
  >;
  const id = Object.keys(media).find((key) => media[key]?.type === type);
  if (id === undefined) throw new ShotsError(`The demo catalogue has no ${type}`);
  return id;
}

/** The community the tour shows: a second member's post with two pictures, comments and a reply. */
const SAMPLE_POST_ID = 'tour-post';

/**
 * The arguments routes are taken with, each with the suffix of its file name; a route that is not listed is
 * opened once without one.
 */
const ROUTE_SAMPLES: ReadonlyMap<string, readonly (readonly [string, TourSample])[]> = new Map([
  ['/categoryDetails', [['', { text: firstIdOf('categories') }]]],
  ['/recipeCategoryDetails', [['', { text: firstIdOf('recipe-categories') }]]],
  ['/recipe', [['', { mediaId: demoItemOf('recipe2') }]]],
  [
    '/mediaList',
    [['', { title: 'Sleep', mediaIds: ['class-evening-unwind', 'col-evening-reset', 'recipe-lentil-bowl'] }]],
  ],
  ['/courseList', [['', { title: 'Courses', mediaIds: [demoItemOf('course'), demoItemOf('collection')] }]]],
  [
    '/classes',
    [
      ['', { mediaId: demoItemOf('class') }],
      ['_audio', { mediaId: demoItemOf('class-audio') }],
    ],
  ],
  [
    '/courses',
    [
      ['', { mediaId: demoItemOf('course') }],
      // An item the catalogue no longer holds (deleted meanwhile): the page says so and offers nothing.
      ['_missing', { mediaId: 'no-such-course' }],
    ],
  ],
  // A room without its host: the waiting view (the host's and a viewer's are taken by shootLiveRoom).
  [
    '/liveStream',
    [
      [
        '',
        { liveStream: { roomId: 'shots-empty-room', liveSessionId: 'shots-empty', isPastHalfTime: false } },
      ],
    ],
  ],
  ['/audioPlayer', [['', { mediaId: demoItemOf('class-audio') }]]],
  [
    '/playlistPlayer',
    [['', { playlist: { id: DEMO_PLAYLIST_ID, name: 'Calm Evening', mediaIds: DEMO_PLAYLIST_MEDIA } }]],
  ],
  ['/classComplete', [['', { mediaId: demoItemOf('class') }]]],
  ['/routine', [['', { mediaId: demoItemOf('routine') }]]],
  [
    '/routinePlayer',
    [
      ['', { mediaId: demoItemOf('routine') }],
      ['_rest', { mediaId: demoItemOf('routine') }],
      ['_reps', { mediaId: demoItemOf('routine') }],
    ],
  ],
  ['/recipePlayer', [['', { mediaId: demoItemOf('recipe2') }]]],
  ['/collection', [['', { mediaId: demoItemOf('collection') }]]],
  ['/program', [['', { mediaId: demoItemOf('program') }]]],
  ['/guide', [['', { mediaId: demoItemOf('guide') }]]],
  ['/guideCategoryDetails', [['', { text: firstIdOf('guide-categories') }]]],
  ['/habitTracker', [['', { text: firstIdOf('habit-tracker') }]]],
  ['/exercise', [['', { mediaId: demoItemOf('exercise') }]]],
  [
    '/myLibrary',
    [
      ['', {}],
      ['_create', {}],
    ],
  ],
  [
    '/customRoutineCategory',
    [
      ['', { mediaId: demoItemOf('routine') }],
      ['_group', { mediaId: demoItemOf('routine') }],
      ['_reorder', { mediaId: demoItemOf('routine') }],
    ],
  ],
  [
    '/createEditCustomRoutine',
    [
      ['', {}],
      ['_edit', { mediaId: demoItemOf('routine') }],
    ],
  ],
  [
    '/selectExercise',
    [
      ['', { mediaId: demoItemOf('routine') }],
      ['_type', { mediaId: demoItemOf('routine') }],
    ],
  ],
  [
    '/selectMedia',
    [
      ['', { mediaId: demoItemOf('course') }],
      ['_filters', { mediaId: demoItemOf('course') }],
    ],
  ],
  [
    '/playlistScreen',
    [
      ['', {}],
      ['_create', {}],
    ],
  ],
  [
    '/playlistDetailScreen',
    [
      ['', { playlist: { id: DEMO_PLAYLIST_ID, name: 'Calm Evening', mediaIds: DEMO_PLAYLIST_MEDIA } }],
      ['_add', { playlist: { id: DEMO_PLAYLIST_ID, name: 'Calm Evening', mediaIds: DEMO_PLAYLIST_MEDIA } }],
    ],
  ],
  [
    '/shoppingList',
    [
      ['', {}],
      ['_recipe', {}],
    ],
  ],
  [
    '/mealPlanList',
    [
      ['', { title: 'Meal plans from the kitchen', showCurated: true }],
      ['_create', { title: 'My meal plans', showCurated: false, showActive: false }],
    ],
  ],
  [
    '/mealPlan',
    [
      ['', { text: firstIdOf('meal-plans') }],
      ['_meals', { text: firstIdOf('meal-plans') }],
      ['_ingredients', { text: firstIdOf('meal-plans') }],
      ['_menu', { text: firstIdOf('meal-plans') }],
      ['_own', { text: firstIdOf('meal-plans') }],
      ['_picker', { text: firstIdOf('meal-plans') }],
    ],
  ],
  // Written by demo/scripts/generate_sample_pdf.ts.
  ['/pdf_viewer', [['', { url: '/demo/documents/quiet-strength-card.pdf', title: 'Quiet Strength' }]]],
  ['/postDetail', [['', { postId: SAMPLE_POST_ID }]]],
  [
    '/createPost',
    [
      ['', {}],
      ['_edit', { postId: SAMPLE_POST_ID }],
    ],
  ],
  [
    '/photoView',
    [['', { images: ['/demo/images/media/sunrise_mobility.jpg', '/demo/images/media/spine_waves.jpg'] }]],
  ],
  ['/communityVideoPlayer', [['', { text: '/demo/video/short_class.mp4' }]]],
  // Written by demo/scripts/generate_class_videos.ts; played as a program's video, which records nothing.
  ['/videoPlayer', [['', { url: '/demo/video/short_class.mp4' }]]],
]);

async function seedCommunity(backend: LocalBackend, demoUid: string): Promise<void> {
  const admin = adminDocuments(backend);
  const other = { 'first-name': 'Mira', 'last-name': 'Solano', Streak: 12, Sessions: 40, TotalTime: 620 };
  admin.set('user/tour-mira', { ...other, uID: 'tour-mira' });
  admin.set('user-public/tour-mira', publicMemberRecord(other));
  const at = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
  const item = (userId: string, minutes: number, fields: Record<string, unknown>) => ({
    createdAt: at(minutes),
    modifiedAt: at(minutes),
    userId,
    pinCommentId: null,
    likes: [],
    comments: [],
    isPinned: false,
    ...fields,
  });
  admin.set(
    `community-post/${SAMPLE_POST_ID}`,
    item('tour-mira', 30, {
      content: 'Morning flow by the window. Notes on the breathing pattern at larkspur-flow.example.com',
      isPost: true,
      isPinned: true,
      medias: ['/demo/images/media/sunrise_mobility.jpg', '/demo/images/media/spine_waves.jpg'],
      mediaType: 'image',
      likes: [demoUid],
      comments: ['tour-comment-1', 'tour-comment-2'],
      pinCommentId: 'tour-comment-2',
    }),
  );
  admin.set(
    'community-post/tour-comment-1',
    item(demoUid, 20, {
      content: 'Lovely light! Trying this tomorrow.',
      isPost: false,
      postId: SAMPLE_POST_ID,
      images: [],
      comments: ['tour-reply-1'],
    }),
  );
  admin.set(
    'community-post/tour-comment-2',
    item('tour-mira', 10, {
      content: 'Hold the last stretch for five breaths.',
      isPost: false,
      postId: SAMPLE_POST_ID,
      images: [],
      likes: [demoUid],
    }),
  );
  admin.set(
    'community-post/tour-reply-1',
    item('tour-mira', 5, {
      content: 'Let me know how it goes!',
      isPost: false,
      postId: null,
      isSubComment: true,
      commentId: 'tour-comment-1',
      images: [],
    }),
  );
  admin.set(
    'community-post/tour-post-2',
    item(demoUid, 90, {
      content: 'Ten days in a row. Small sessions add up.',
      isPost: true,
      medias: [],
      mediaType: 'text',
      comments: [],
    }),
  );
}

/** Screens that draw their loader first and their content after a download: the content to wait for. */
const READY_TEST_IDS: ReadonlyMap<string, string> = new Map([
  ['/pdf_viewer', 'pdf-page-1'],
  ['/habitTracker', 'habit-row'],
  ['/yourJourney', 'journey-entry'],
  // A first launch draws home behind the loading animation until the items its sections show are in.
  ['/dashboard', 'home-section'],
]);

/** Opens a sheet of the top page with the button named `name` and waits until it stands still. */
async function openSheet(page: Page, name: string | RegExp, sheetTestId: string): Promise<void> {
  const top = page.locator('.stack-navigator-page').last();
  await top
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
  await page.getByTestId(sheetTestId).waitFor({ timeout: 15_000 });
  await animationsSettled(page);
}

/** The sheets of the library's screens: opened before their picture and closed after it. */
const LIBRARY_SHEETS: ReadonlyMap<string, (page: Page) => Promise<void>> = new Map([
  ['/myLibrary_create', (page: Page) => openSheet(page, 'Create', 'library-create-sheet')],
  [
    '/customRoutineCategory_group',
    (page: Page) => openSheet(page, 'Add Exercise Group', 'create-group-sheet'),
  ],
  ['/customRoutineCategory_reorder', (page: Page) => openSheet(page, /Reorder/, 'reorder-sheet')],
  [
    '/selectExercise_type',
    async (page: Page) => {
      const top = page.locator('.stack-navigator-page').last();
      await top.getByTestId('exercise-tile').first().waitFor({ timeout: 15_000 });
      const unticked = top.locator('[role="checkbox"][aria-checked="false"]').first();
      await unticked.click();
      await page.getByTestId('exercise-type-sheet').waitFor({ timeout: 15_000 });
      await animationsSettled(page);
    },
  ],
  [
    '/selectMedia_filters',
    (page: Page) => openSheet(page, 'Open side panel for search filters', 'media-filters-sheet'),
  ],
  ['/playlistScreen_create', (page: Page) => openSheet(page, 'Create Playlist', 'create-playlist-sheet')],
  ['/playlistDetailScreen_add', (page: Page) => openSheet(page, 'Add to list', 'add-audio-sheet')],
]);

/** Closes an open sheet of the library's screens. */
async function closeSheets(page: Page): Promise<void> {
  if ((await page.locator('ion-modal').count()) === 0) return;
  await page.keyboard.press('Escape');
  await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 10_000 });
}

const topPage = (page: Page) => page.locator('.stack-navigator-page').last();

/** Chooses an entry of the meal plan's options menu. */
async function mealPlanMenu(page: Page, entry: string): Promise<void> {
  await topPage(page).getByTestId('meal-plan-options').click();
  await topPage(page).getByRole('menuitem', { name: entry }).click();
  await page
    .waitForFunction(() => document.querySelector('[data-testid="overlay-loader"]') === null, null, {
      timeout: 15_000,
    })
    .catch(() => undefined);
}

/** The shopping list with the demo plan's first day on it, sent there as a member does when it is empty. */
async function filledShoppingList(page: Page): Promise<void> {
  if ((await topPage(page).getByTestId('shopping-line').count()) > 0) return;
  const base = await depth(page);
  await popTo(page, base - 1);
  await open(page, '/mealPlan', { text: firstIdOf('meal-plans') });
  await untilDepth(page, base);
  await settled(page);
  await topPage(page).getByTestId('meal-plan-options').click();
  const activate = topPage(page).getByRole('menuitem', { name: 'Activate Meal Plan' });
  if ((await activate.count()) > 0) {
    await activate.click();
    await topPage(page).getByText('Active plan').first().waitFor({ timeout: 15_000 });
  } else await page.keyboard.press('Escape');
  await mealPlanMenu(page, 'Add to shopping list');
  await page.getByTestId('custom-toast').waitFor({ timeout: 15_000 });
  await popTo(page, base - 1);
  await open(page, '/shoppingList');
  await untilDepth(page, base);
  await topPage(page).getByTestId('shopping-line').first().waitFor({ timeout: 15_000 });
  await settled(page);
  await dismissToasts(page);
}

/** The top page scrolled so that the element starts at the top of the screen. */
async function scrolledTo(page: Page, testId: string): Promise<void> {
  await topPage(page)
    .getByTestId(testId)
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await settled(page);
}

/** The demo plan copied into the member's own, which the member may change. */
async function ownMealPlan(page: Page): Promise<void> {
  await mealPlanMenu(page, 'Make a Copy');
  await topPage(page).getByTestId('add-recipes').first().waitFor({ timeout: 15_000 });
  await dismissToasts(page);
  await settled(page);
}

/** Waits until a sheet has slid in and holds still. */
async function sheetShown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout: 15_000 });
  await animationsSettled(page);
  await page.waitForTimeout(300);
}

/**
 * Shots of a toolkit sheet, taken with animations left as they are: stopping them puts a sheet that its
 * finished entrance holds in place back below the screen.
 */
const SHEET_SHOTS: ReadonlySet<string> = new Set(['/mealPlanList_create', '/mealPlan_picker']);

/** Screens taken in a state a tap opens: what to do once they are ready. */
const BEFORE_SHOT: ReadonlyMap<string, (page: Page) => Promise<void>> = new Map([
  ['/liveStream', (page: Page) => page.getByTestId('live-waiting').waitFor({ timeout: 30_000 })],
  ...LIBRARY_SHEETS,
  ['/shoppingList', filledShoppingList],
  [
    '/shoppingList_recipe',
    async (page: Page) => {
      await filledShoppingList(page);
      await topPage(page).getByTestId('sort-by-recipe').click();
      await topPage(page).getByTestId('shopping-recipe').first().waitFor();
    },
  ],
  [
    '/mealPlanList_create',
    async (page: Page) => {
      await topPage(page).getByTestId('add-meal-plan').click();
      await sheetShown(page, 'create-meal-plan');
    },
  ],
  [
    '/mealPlan_menu',
    async (page: Page) => {
      await topPage(page).getByTestId('meal-plan-options').click();
      await topPage(page).getByRole('menu').waitFor();
    },
  ],
  ['/mealPlan_meals', (page: Page) => scrolledTo(page, 'meals-header')],
  ['/mealPlan_ingredients', (page: Page) => scrolledTo(page, 'ingredients-header')],
  ['/mealPlan_own', ownMealPlan],
  [
    '/mealPlan_picker',
    async (page: Page) => {
      await ownMealPlan(page);
      await topPage(page).getByTestId('add-recipes').first().click();
      await sheetShown(page, 'meal-recipe-picker');
    },
  ],
  [
    '/audioPlayer',
    async (page: Page) => {
      await startFromDetail(page, '/classes', demoItemOf('class-audio'), 'audio-player-title');
      await iconsDrawn(page);
    },
  ],
  [
    '/playlistPlayer',
    async (page: Page) => {
      await page
        .locator('.stack-navigator-page')
        .last()
        .getByTestId('audio-player-title')
        .waitFor({ timeout: 20_000 });
      await iconsDrawn(page);
    },
  ],
  [
    '/pdf_viewer',
    (page: Page) =>
      page
        .locator('[data-testid="pdf-page-1"][data-drawn="true"]')
        .waitFor({ timeout: 20_000 })
        .then(() => undefined),
  ],
  ['/recipePlayer', (page: Page) => startFromDetail(page, '/recipe', demoItemOf('recipe2'), 'recipe-step')],
  [
    '/routinePlayer',
    async (page: Page) => {
      await startFromDetail(page, '/routine', demoItemOf('routine'), 'routine-exercise');
      // The first exercise once its clip plays and its countdown runs.
      await page.waitForFunction(
        () =>
          ((document.querySelector('[data-testid="routine-video"] video') as HTMLVideoElement | null)
            ?.currentTime ?? 0) > 0.5,
        null,
        { timeout: 20_000 },
      );
    },
  ],
  [
    '/routinePlayer_rest',
    async (page: Page) => {
      await BEFORE_SHOT.get('/routinePlayer')!(page);
      // The item's own rest after the first exercise, with its countdown running.
      const player = page.locator('.stack-navigator-page').last();
      await player.getByRole('button', { name: 'Go to next video' }).click();
      await player.getByTestId('routine-rest').getByTestId('routine-video').locator('video').waitFor({
        state: 'attached',
        timeout: 15_000,
      });
      await iconsDrawn(page);
    },
  ],
  [
    '/routinePlayer_reps',
    async (page: Page) => {
      await BEFORE_SHOT.get('/routinePlayer_rest')!(page);
      // The exercise counted in repetitions that follows the rest.
      const player = page.locator('.stack-navigator-page').last();
      await player.getByRole('button', { name: 'Skip' }).click();
      await player.getByTestId('routine-next').waitFor({ timeout: 15_000 });
      await iconsDrawn(page);
    },
  ],
  [
    '/videoPlayer',
    async (page: Page) => {
      // The controls show on a tap once the video plays; the picture is taken before they hide again.
      const top = page.locator('.stack-navigator-page').last();
      await top.getByTestId('video-close').waitFor({ state: 'attached', timeout: 20_000 });
      await page.waitForFunction(
        () =>
          ((document.querySelector('[data-testid="video-surface"] video') as HTMLVideoElement | null)
            ?.currentTime ?? 0) > 0.3,
      );
      await top.getByTestId('video-stage').click({ position: { x: 40, y: 200 } });
      await top.getByTestId('video-close').waitFor({ state: 'visible' });
    },
  ],
]);

/**
 * A player whose route sample the device's catalogue could not give yet (the first start fills it in the
 * background) draws nothing: it is opened instead as a member does, by the start button of its item's detail.
 */
/** Waits until the pictures of the top page's icons (drawn as masks) have loaded. */
async function iconsDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const top = [...document.querySelectorAll('.stack-navigator-page')].pop();
    const paths = [...(top?.querySelectorAll<HTMLElement>('[data-icon]') ?? [])].map((icon) =>
      getComputedStyle(icon)
        .getPropertyValue('--svg-icon-mask')
        .replace(/^url\("?|"?\)$/g, ''),
    );
    await Promise.all(
      paths.map(
        (src) =>
          new Promise((done) => {
            const image = new Image();
            image.onload = image.onerror = () => done(undefined);
            image.src = src;
          }),
      ),
    );
  });
}

async function startFromDetail(page: Page, detail: string, mediaId: string, ready: string): Promise<void> {
  const top = () => page.locator('.stack-navigator-page').last();
  if ((await top().getByTestId(ready).count()) > 0) return;
  const base = await depth(page);
  await page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pop!());
  await untilDepth(page, base - 1);
  await open(page, detail, { mediaId });
  await untilDepth(page, base);
  await top().getByTestId('media-start-button').click({ timeout: 20_000 });
  await untilDepth(page, base + 1);
  await top().getByTestId(ready).first().waitFor({ timeout: 20_000 });
  await settled(page);
}

/** Where the app starts: signed out, and signed in. */
const LANDING_ROUTE = '/landing';
const DASHBOARD_ROUTE = '/dashboard';

/** The app's tour hook, as `corvina/src/presentation/navigator/tour_hook.ts` fills it in. */
interface TourRoute {
  readonly name: string;
  readonly screen: string;
  readonly takesArg: boolean;
}
interface TourHook {
  routes?: readonly TourRoute[];
  open?: (name: string, sample?: TourSample) => boolean;
  pages?: () => readonly (string | null)[];
  pop?: () => void;
}
type TourWindow = { __morvaneTour?: TourHook };

class ShotsError extends Error {}

/** `SHOTS_ONLY` (route names, comma separated) takes only those routes, for a quick look at a few screens. */
const ONLY = (process.env.SHOTS_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');
function chosen(route: string): boolean {
  return ONLY.length === 0 || ONLY.includes(route);
}

/** The signed-in member's id, read from the stored session of the app's auth client. */
function demoMemberUid(session: [string, string][]): string {
  for (const [, value] of session) {
    try {
      const stored = JSON.parse(value) as { uid?: unknown; user?: { uid?: unknown } };
      const uid = stored.uid ?? stored.user?.uid;
      if (typeof uid === 'string') return uid;
    } catch {
      // Not the session entry.
    }
  }
  throw new ShotsError('The demo member session names no member');
}

function chromiumPath(): string {
  try {
    return findChromium();
  } catch (error) {
    throw new ShotsError(error instanceof Error ? error.message : String(error));
  }
}

function build(): void {
  console.log('Building the app (npm run build) ...');
  const run = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  if (run.status !== 0) throw new ShotsError('The build failed; no screenshots were taken.');
}

/** The demo member's session, to be put into the page's `localStorage`. */
async function demoMemberSession(backend: LocalBackend): Promise<[string, string][]> {
  try {
    return await signInDemoMember(backend);
  } catch (error) {
    throw new ShotsError(`The demo member could not sign in: ${String(error)}`);
  }
}

/** A phone-sized page of the app with the tour hook asked for, signed in when `session` is given. */
async function openApp(
  browser: Browser,
  backend: LocalBackend,
  theme: Theme,
  session: [string, string][] | null,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: theme,
  });
  await context.addInitScript((stored) => {
    (window as unknown as TourWindow).__morvaneTour = {};
    if (stored !== null && sessionStorage.getItem('tour-signed-in') === null) {
      for (const [key, value] of stored) localStorage.setItem(key, value);
      sessionStorage.setItem('tour-signed-in', '1');
    }
  }, session);
  const page = await context.newPage();
  // Lets the splash route be taken before its load opens the landing page (the load waits for a frame).
  await page.clock.install();
  await page.goto(backend.url + '/');
  await page.waitForFunction(
    () => ((window as unknown as TourWindow).__morvaneTour?.pages?.() ?? []).length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  await settled(page);
  const [first] = await page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pages!());
  const expected = session === null ? LANDING_ROUTE : DASHBOARD_ROUTE;
  if (first !== expected) {
    throw new ShotsError(
      `The app started at ${first} instead of ${expected}: ${session ? 'not signed in' : 'signed in'}`,
    );
  }
  return { context, page };
}

/** Waits until the top page has drawn its screen: its code loaded, its pictures and fonts in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('.stack-navigator-page');
      const top = pages[pages.length - 1];
      if (top === undefined || top.querySelector('.ion-page') === null) return false;
      // A screen that is still loading shows only its empty page.
      if ((top.textContent ?? '').trim() === '' && top.querySelector('svg, img, [data-testid]') === null) {
        return false;
      }
      return [...top.querySelectorAll('img')].every((img) => img.complete);
    },
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A screen still behind its full-screen loader is taken once that is gone; one that keeps it is taken as it is.
  await page
    .waitForFunction(() => document.querySelector('[data-testid="overlay-loader"]') === null, null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  // Cards built as they come into view appear a frame or two later, with pictures of their own.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete), null, {
    timeout: 10_000,
  });
}

async function depth(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pages!().length);
}

async function untilDepth(page: Page, expected: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as TourWindow).__morvaneTour!.pages!().length === n,
    expected,
    { timeout: 30_000 },
  );
}

async function open(page: Page, name: string, sample?: TourSample): Promise<void> {
  const opened = await page.evaluate(
    ([n, s]) => (window as unknown as TourWindow).__morvaneTour!.open!(n, s),
    [name, sample] as const,
  );
  if (!opened) throw new ShotsError(`The app could not open ${name}`);
}

/** Closes the toasts still shown, so that one screen's message does not show on the next screen's picture. */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const close of document.querySelectorAll<HTMLButtonElement>('[data-testid="custom-toast"] button')) {
      close.click();
    }
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="custom-toast"]') === null, null, {
    timeout: 5_000,
  });
}

async function popTo(page: Page, target: number): Promise<void> {
  while ((await depth(page)) > target) {
    const before = await depth(page);
    await page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pop!());
    await untilDepth(page, before - 1);
  }
}

/** The language of the pass being taken: '' for the member's own (English), 'fr' for the French pass. */
let language = '';

function fileName(route: string, theme: Theme): string {
  const base = route.replace(/^\/+/, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'root';
  return `${base}${language === '' ? '' : `.${language}`}.${theme}.png`;
}

/** The demo member's preferred language set to French, as the preferences screen sets it. */
function speakFrench(backend: LocalBackend, uid: string): void {
  const admin = adminDocuments(backend);
  admin.set(`user/${uid}`, { ...admin.get(`user/${uid}`), localization: 'fr-FR' });
}

/** Opens the route above the first page, takes its picture and closes it again. */
async function shoot(
  page: Page,
  route: TourRoute,
  theme: Theme,
  [suffix, sample]: readonly [string, TourSample | undefined] = ['', undefined],
): Promise<string> {
  const base = await depth(page);
  const path = join(outDir, fileName(route.name + suffix, theme));
  await dismissToasts(page);
  if (route.name === SPLASH_ROUTE) {
    // Once unheld first, so that its code is loaded: a screen still loading would wait for a held timer.
    await open(page, route.name);
    await untilDepth(page, base + 2);
    await popTo(page, base);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    try {
      await open(page, route.name);
      await untilDepth(page, base + 1);
      await page.locator('.stack-navigator-page').last().getByTestId('splash').waitFor();
      await take(page, path);
    } finally {
      await page.clock.resume();
    }
    // Its load ends by opening the landing page above it.
    await untilDepth(page, base + 2);
  } else {
    await open(page, route.name, sample);
    await untilDepth(page, base + 1);
    await settled(page);
    const ready = READY_TEST_IDS.get(route.name);
    if (ready !== undefined)
      await page.locator('.stack-navigator-page').last().getByTestId(ready).first().waitFor();
    await BEFORE_SHOT.get(route.name + suffix)?.(page);
    await take(page, path, SHEET_SHOTS.has(route.name + suffix));
    if (LIBRARY_SHEETS.has(route.name + suffix)) await closeSheets(page);
  }
  await popTo(page, base);
  await dismissToasts(page);
  return path;
}

/** Each tab of the dashboard the signed-in app starts at, selected in turn from its bottom bar. */
async function shootTabs(page: Page, theme: Theme): Promise<string[]> {
  const buttons = page
    .locator('.stack-navigator-page')
    .first()
    .getByTestId('bottom-nav-bar')
    .getByRole('button');
  await buttons.first().waitFor();
  const paths: string[] = [];
  const count = await buttons.count();
  for (let index = 0; index < count; index++) {
    const key = (await buttons.nth(index).getAttribute('data-tab-key')) ?? 'tab';
    await buttons.nth(index).click();
    await buttons.nth(index).and(page.locator('[aria-current="page"]')).waitFor();
    await settled(page);
    const path = join(outDir, fileName(`dashboard_tab_${index + 1}_${key}`, theme));
    await take(page, path);
    paths.push(path);
    // A tab under a floating button is also taken scrolled to its end, where its last card must clear it.
    const scroll = page
      .locator('.stack-navigator-page')
      .first()
      .locator('[data-testid="community-scroll"]:visible');
    if ((await scroll.count()) > 0) {
      await scroll.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await settled(page);
      const end = join(outDir, fileName(`dashboard_tab_${index + 1}_${key}_end`, theme));
      await take(page, end);
      paths.push(end);
      await scroll.evaluate((element) => element.scrollTo({ top: 0 }));
    }
  }
  await buttons.first().click();
  return paths;
}

/**
 * The onboarding questionnaire's question pages, reached with its own buttons, each with its first option
 * chosen. The last page's button is never pressed: it would leave the questionnaire.
 */
async function shootOnboardingPages(page: Page, theme: Theme): Promise<string[]> {
  const base = await depth(page);
  await open(page, '/onboarding');
  await untilDepth(page, base + 1);
  const screen = page.locator('.stack-navigator-page').last().getByTestId('onboarding-screen');
  const paths: string[] = [];
  try {
    for (;;) {
      const shown = screen.getByTestId('onboarding-page');
      await shown.waitFor();
      const index = Number(await shown.getAttribute('data-page'));
      const count = Number(await shown.getAttribute('data-pages'));
      if (index > 0) {
        await shown.getByTestId('onboarding-choice').first().click();
        await settled(page);
        const path = join(outDir, fileName(`onboarding_page_${index + 1}`, theme));
        await take(page, path);
        paths.push(path);
      }
      if (index + 1 >= count) break;
      await shown.getByTestId('onboarding-continue').click();
      await screen.locator(`[data-testid="onboarding-page"][data-page="${index + 1}"]`).waitFor();
    }
  } finally {
    await popTo(page, base);
  }
  return paths;
}

/** The live room with its host and a viewer, each in a browser context of their own with a fake camera. */
async function shootLiveRoom(browser: Browser, backend: LocalBackend, theme: Theme): Promise<string[]> {
  const admin = adminDocuments(backend);
  const roomId = `shots-room-${theme}`;
  admin.set(`live-sessions/shots-${theme}`, { title: 'Evening flow', link: roomId, attendees: [] });
  const sample = { liveStream: { roomId, liveSessionId: `shots-${theme}`, isPastHalfTime: false } };
  const pages: [string, Page][] = [];
  const contexts: BrowserContext[] = [];
  try {
    for (const [who, name, isAdmin] of [
      ['host', 'Maya', true],
      ['viewer', 'Theo', false],
    ] as const) {
      const session = await liveMember(backend, `${who}.${theme}@shots.test`, {
        'first-name': name,
        isAdmin,
      });
      // Viewers join the rooms of sessions they registered for.
      const live = admin.get(`live-sessions/shots-${theme}`)!;
      admin.set(`live-sessions/shots-${theme}`, {
        ...live,
        attendees: [...(live.attendees as string[]), demoMemberUid(session)],
      });
      const { context, page } = await openApp(browser, backend, theme, session);
      contexts.push(context);
      await open(page, '/liveStream', sample);
      await page.getByTestId('host-video').waitFor({ timeout: 30_000 });
      pages.push([who, page]);
    }
    const [[, host], [, viewer]] = pages;
    for (const [text, page] of [
      ['Welcome, settle in', host],
      ['Hello from the back row', viewer],
    ] as const) {
      await page.getByRole('textbox', { name: 'Comment' }).fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      await viewer.getByTestId('live-chat-message').filter({ hasText: text }).waitFor();
    }
    const paths: string[] = [];
    for (const [who, page] of pages) {
      await page.waitForFunction(
        () =>
          ((document.querySelector('[data-testid="host-video"]') as HTMLVideoElement | null)?.videoWidth ??
            0) > 0,
        null,
        { timeout: 30_000 },
      );
      const path = join(outDir, fileName(`liveStream_${who}`, theme));
      await take(page, path);
      paths.push(path);
    }
    return paths;
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

/** The comment sheet of the demo class, opened from its comments chip in a page of its own. */
async function shootCommentSheet(
  browser: Browser,
  backend: LocalBackend,
  theme: Theme,
  session: [string, string][],
): Promise<string> {
  // Without the tour's installed clock: the sheet's entrance runs on the page's own timers.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: theme,
  });
  await context.addInitScript((stored) => {
    (window as unknown as TourWindow).__morvaneTour = {};
    for (const [key, value] of stored) localStorage.setItem(key, value);
  }, session);
  const page = await context.newPage();
  try {
    await page.goto(backend.url + '/');
    await page.waitForFunction(
      () => ((window as unknown as TourWindow).__morvaneTour?.pages?.() ?? []).length > 0,
      null,
      { timeout: 60_000 },
    );
    await settled(page);
    await open(page, '/classes', { mediaId: demoItemOf('class') });
    const detail = page.locator('.stack-navigator-page').last();
    await detail
      .getByTestId('comment-resource-card')
      .getByRole('button', { name: /Comment/ })
      .click();
    const sheet = page.getByTestId('content-comment-screen');
    await sheet.getByTestId('content-comment').first().waitFor({ timeout: 20_000 });
    // The sheet's entrance takes a moment; other parts' loading dots run on, so there is no end to wait for.
    await page.waitForTimeout(1_000);
    const path = join(outDir, fileName('contentComment', theme));
    // Taken as it stands: with animations cut short the sheet's modal is not drawn.
    await take(page, path, true);
    return path;
  } finally {
    await context.close();
  }
}

/** A member of the live room's shots: account, documents and session. */
async function liveMember(backend: LocalBackend, email: string, fields: object): Promise<[string, string][]> {
  const entries = new Map<string, string>();
  const auth = new LocalAuthClient({
    baseUrl: backend.url,
    storage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    },
  });
  try {
    const uid = (await auth.createUserWithEmailAndPassword(email, 'shots-pass-2027')).user.uid;
    const record = { uID: uid, email, localization: 'en-US', onboarding: {}, ...fields };
    adminDocuments(backend).set(`user/${uid}`, record);
    adminDocuments(backend).set(`user-public/${uid}`, publicMemberRecord(record));
  } finally {
    await auth.close();
  }
  return [...entries];
}

/** Two comments under the demo class, so that its comment sheet has something to show. */
function seedComments(backend: LocalBackend): void {
  const admin = adminDocuments(backend);
  const author = 'shots-commenter-00000000001';
  const record = { uID: author, 'first-name': 'Nell', email: 'nell@shots.test' };
  admin.set(`user/${author}`, record);
  admin.set(`user-public/${author}`, publicMemberRecord(record));
  const mediaID = demoItemOf('class');
  for (const [id, text, minutes] of [
    ['shots-c1', 'Loved the shoulder part, my neck feels lighter.', 90],
    ['shots-c2', 'Short and kind. Doing it again tomorrow morning.', 20],
  ] as const) {
    admin.set(`community-comments/${id}`, {
      mediaID,
      userID: author,
      comment: text,
      createdAt: Timestamp.fromMillis(Date.now() - minutes * 60_000),
      like: [],
      isSubComment: false,
      subComments: [],
    });
  }
}

/**
 * What the tour does with each screen once it shows: by default, writes its picture to `path`, with its
 * animations stopped unless `animated` (a sheet still sliding in).
 */
export type TakeScreen = (page: Page, path: string, animated?: boolean) => Promise<void>;

let take: TakeScreen = async (page, path, animated = false) => {
  await page.screenshot({ path, animations: animated ? 'allow' : 'disabled' });
};

/**
 * A share of the tour: the tour's shots (each route's sample, the tabs, the onboarding pages, the live room
 * and the comment sheet, in every pass) are dealt in turn to `count` shares, of which this takes the
 * `index`th (from 0). Each share runs with a backend and a browser of its own.
 */
export interface TourSlice {
  readonly index: number;
  readonly count: number;
}

/**
 * The tour, with `options.take` in place of the picture for another check of every screen (the app already
 * built, no picture written). `options.french` adds a pass of the signed-in screens in the light theme with
 * the demo member speaking French, whose files end in ".fr.light.png". `options.slice` takes only that share
 * of the shots. Returns the number of shots of the whole tour (a route's sample, the tabs, ...), taken here or
 * not.
 */
export async function tour(
  options: { take?: TakeScreen; french?: boolean; slice?: TourSlice } = {},
): Promise<{ shots: number }> {
  const { slice } = options;
  let dealt = 0;
  /** Whether the next shot of the tour falls to this share. */
  const ours = (): boolean => {
    const mine = slice === undefined || dealt % slice.count === slice.index;
    dealt++;
    return mine;
  };
  const executablePath = chromiumPath();
  if (options.take !== undefined) {
    take = options.take;
  } else {
    build();
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'shots-data-'));
  let backend: LocalBackend | null = null;
  let browser: Browser | null = null;
  const failures: string[] = [];
  let taken = 0;
  const started = Date.now();
  try {
    backend = await startLocalBackend({
      port: 0,
      staticDir: join(repoRoot, 'corvina/dist'),
      dataDir,
      seedDir: join(repoRoot, 'demo'),
      demoMember: demoMemberCredentials(),
    });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // The live room's camera and microphone are Chromium's own test devices.
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-features=WebRtcHideLocalIpsWithMdns',
      ],
    });
    seedComments(backend);
    const session = await demoMemberSession(backend);
    await seedCommunity(backend, demoMemberUid(session));
    // The demo member registered for the session of the room without its host, which it may then open.
    adminDocuments(backend).set('live-sessions/shots-empty', {
      title: 'Morning flow',
      link: 'shots-empty-room',
      attendees: [demoMemberUid(session)],
    });
    const passes: { theme: Theme; signedIn: boolean; french: boolean }[] = THEMES.flatMap((theme) =>
      [false, true].map((signedIn) => ({ theme, signedIn, french: false })),
    );
    if (options.french === true) passes.push({ theme: 'light', signedIn: true, french: true });
    for (const { theme, signedIn, french } of passes) {
      {
        if (french) speakFrench(backend, demoMemberUid(session));
        language = french ? 'fr' : '';
        const { context, page } = await openApp(browser, backend, theme, signedIn ? session : null);
        try {
          if (signedIn && !french && ours()) {
            try {
              const path = await shootCommentSheet(browser, backend, theme, session);
              taken++;
              console.log(`  comment sheet (${theme}) -> ${path.slice(repoRoot.length + 1)}`);
            } catch (error) {
              failures.push(
                `comment sheet (${theme}): ${error instanceof Error ? error.message : String(error)}`,
              );
            }
          }
          if (signedIn && !french && ours()) {
            try {
              for (const path of await shootLiveRoom(browser, backend, theme)) {
                taken++;
                console.log(`  live room (${theme}) -> ${path.slice(repoRoot.length + 1)}`);
              }
            } catch (error) {
              failures.push(
                `live room (${theme}): ${error instanceof Error ? error.message : String(error)}`,
              );
            }
          }
          if (signedIn && ours()) {
            try {
              for (const path of await shootTabs(page, theme)) {
                taken++;
                console.log(`  dashboard tab (${theme}) -> ${path.slice(repoRoot.length + 1)}`);
              }
            } catch (error) {
              failures.push(
                `dashboard tabs (${theme}): ${error instanceof Error ? error.message : String(error)}`,
              );
            }
          }
          const routes = await page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.routes!);
          const unknown = [...ENTRY_ROUTES].filter((name) => !routes.some((r) => r.name === name));
          if (unknown.length > 0) throw new ShotsError(`The route table has no ${unknown.join(', ')}`);
          if (!signedIn && ours()) {
            try {
              for (const path of await shootOnboardingPages(page, theme)) {
                taken++;
                console.log(`  onboarding page (${theme}) -> ${path.slice(repoRoot.length + 1)}`);
              }
            } catch (error) {
              failures.push(
                `onboarding pages (${theme}): ${error instanceof Error ? error.message : String(error)}`,
              );
              await popTo(page, 1).catch(() => undefined);
            }
          }
          const inTour = (r: TourRoute) => ENTRY_ROUTES.has(r.name) !== signedIn && chosen(r.name);
          for (const route of routes.filter(inTour)) {
            for (const sample of ROUTE_SAMPLES.get(route.name) ?? [['', undefined] as const]) {
              // The steps before some pictures find buttons by their English names: French takes the others.
              if (french && BEFORE_SHOT.has(route.name + sample[0])) continue;
              if (!ours()) continue;
              const label = `${route.name}${sample[0]} (${theme}, ${signedIn ? 'signed in' : 'signed out'})`;
              try {
                const path = await shoot(page, route, theme, sample);
                taken++;
                console.log(`  ${label} -> ${path.slice(repoRoot.length + 1)}`);
              } catch (error) {
                if (!browser.isConnected()) throw new ShotsError(`Chromium ended during ${label}`);
                failures.push(`${label}: ${error instanceof Error ? error.message : String(error)}`);
                console.log(`  ${label} FAILED`);
                await popTo(page, 1).catch(() => undefined);
              }
            }
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const files = options.take === undefined ? readdirSync(outDir).filter((f) => f.endsWith('.png')).length : 0;
  console.log(`${taken} screenshots (${files} files) in shots/ in ${seconds} s; ${failures.length} failed.`);
  if (failures.length > 0)
    throw new ShotsError(`Some routes could not be taken:\n  ${failures.join('\n  ')}`);
  return { shots: dealt };
}

// Run as a script (`npm run shots`); a test imports the tour instead.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  tour().catch((error: unknown) => {
    console.error(error instanceof ShotsError ? error.message : error);
    process.exitCode = 1;
  });
}
