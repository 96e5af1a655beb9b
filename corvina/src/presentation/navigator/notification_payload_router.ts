import { AppUpdateType, logger, type PostModel } from 'libmorvaneapps';
import type { RemoteMessage } from '@morvane/platform/messaging';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { CommentArg } from '@corvina/domain/entities/comment_arg';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import type { CategoryProvider } from '@corvina/domain/providers/category_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { RecipeCategoryProvider } from '@corvina/domain/providers/recipe_category_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';

/** What the router reads and opens; the dashboard gives its own navigator and state holders. */
export interface PayloadRouterDeps {
  readonly navigator: AppNavigator;
  readonly media: Pick<MediaProvider, 'mediaMap' | 'getMedia' | 'isContentAvailable'>;
  readonly isSignedIn: () => boolean;
  /** Marks the inbox entry about a comment (or a post) read. */
  readonly markRead: (commentId: string) => Promise<void>;
  /** Reads a post with its author; fails when it cannot be read. */
  readonly readPost: (postId: string) => Promise<PostModel>;
  /** Opens an outside address when the link rules let it through; answers whether it opened. */
  readonly openLink: (address: string) => boolean;
  readonly categories: Pick<CategoryProvider, 'checkAndRefreshCategory'>;
  readonly recipeCategories: Pick<RecipeCategoryProvider, 'checkAndRefreshRecipeCategory'>;
  readonly mealPlans: Pick<MealPlanProvider, 'checkAndRefreshMealPlan'>;
  /** Reloads the configuration from the database and puts the member's own language back. */
  readonly reloadConfiguration: () => Promise<void>;
}

type Data = RemoteMessage['data'];

const has = (data: Data, key: string): boolean => Object.hasOwn(data, key);

/** The value of `key` when it is a non-empty text. */
function filled(data: Data, key: string): string | null {
  const value: unknown = has(data, key) ? data[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The id a content-update message must carry; a missing one ends the routing of that message. */
function requiredId(data: Data, key: string, type: AppUpdateType): string {
  const value: unknown = has(data, key) ? data[key] : undefined;
  if (typeof value !== 'string') throw new Error(`A "${type.text}" message without its "${key}"`);
  return value;
}

/**
 * Opens a content item for a signed-in member: from the catalogue, read from the database when it is missing
 * there (always, when `force`), and only when it is available in the current language.
 */
export async function navigateMedia(
  deps: Pick<PayloadRouterDeps, 'navigator' | 'media' | 'isSignedIn'>,
  mediaId: string,
  { commentId = null, isSubComment = false, force = false }: MediaTarget = {},
): Promise<void> {
  if (!deps.isSignedIn() || mediaId === '') return;
  const item = (force ? undefined : deps.media.mediaMap.get(mediaId)) ?? (await deps.media.getMedia(mediaId));
  if (item === null || !deps.media.isContentAvailable(mediaId)) return;
  // Only a message that names a comment opens the comments over the item.
  const commentArg =
    commentId !== null && commentId !== '' ? new CommentArg({ commentId, isSubComment }) : null;
  void navigateTo(item, deps.navigator, { commentArg });
}

interface MediaTarget {
  readonly commentId?: string | null;
  readonly isSubComment?: boolean;
  readonly force?: boolean;
}

/** Messages about the member's own activity, tried in order; the first whose key holds a text is done. */
const ACTIVITY_ROWS: readonly {
  readonly key: string;
  readonly run: (deps: PayloadRouterDeps, value: string, data: Data) => Promise<void>;
}[] = [
  {
    key: 'mediaId',
    async run(deps, mediaId, data) {
      // A failed inbox update does not stop the item from opening.
      if (has(data, 'commentId') && has(data, 'isSubComment')) {
        await deps.markRead(data.commentId).catch(() => undefined);
      }
      void navigateMedia(deps, mediaId, {
        commentId: has(data, 'commentId') ? data.commentId : null,
        isSubComment: data.isSubComment === 'true',
      }).catch((error: unknown) => logger.warning('A pushed content item could not be opened', error));
    },
  },
  {
    key: 'redirectUrl',
    async run(deps, address) {
      deps.openLink(address);
    },
  },
  {
    key: 'postId',
    async run(deps, postId) {
      void deps.markRead(postId).catch(() => undefined);
      const post = await deps.readPost(postId);
      void deps.navigator.pushNamed(Routes.postDetail, new CommunityArgs({ post }));
    },
  },
];

/** What each content-update type refreshes and then opens. */
const UPDATE_ROWS: ReadonlyMap<AppUpdateType, (deps: PayloadRouterDeps, data: Data) => Promise<void>> =
  new Map([
    [
      AppUpdateType.CONTENT_CREATE,
      (deps, data) => navigateMedia(deps, requiredId(data, 'mediaId', AppUpdateType.CONTENT_CREATE)),
    ],
    [
      AppUpdateType.CONTENT_UPDATE,
      (deps, data) =>
        navigateMedia(deps, requiredId(data, 'mediaId', AppUpdateType.CONTENT_UPDATE), { force: true }),
    ],
    [
      AppUpdateType.CATEGORY_UPDATE,
      async (deps, data) => {
        const id = requiredId(data, 'categoryId', AppUpdateType.CATEGORY_UPDATE);
        await refreshing(() => deps.categories.checkAndRefreshCategory(id));
        void deps.navigator.pushNamed(Routes.categoryDetails, id);
      },
    ],
    ...[AppUpdateType.RECIPE_CATEGORY_UPDATE, AppUpdateType.RECIPE_CATEGORY_CREATE].map(
      (type) =>
        [
          type,
          async (deps: PayloadRouterDeps, data: Data) => {
            const id = requiredId(data, 'recipeCategoryId', type);
            await refreshing(() => deps.recipeCategories.checkAndRefreshRecipeCategory(id));
            void deps.navigator.pushNamed(Routes.recipeCategoryDetails, id);
          },
        ] as const,
    ),
    ...[AppUpdateType.MEAL_PLAN_CREATE, AppUpdateType.MEAL_PLAN_UPDATE].map(
      (type) =>
        [
          type,
          async (deps: PayloadRouterDeps, data: Data) => {
            const id = requiredId(data, 'mealPlanId', type);
            await refreshing(() => deps.mealPlans.checkAndRefreshMealPlan(id));
            void deps.navigator.pushNamed(Routes.mealPlanDetail, id);
          },
        ] as const,
    ),
    [AppUpdateType.APP_CONFIG, (deps) => deps.reloadConfiguration()],
  ]);

/** The screen opens after its refresh whether that refresh worked or not. */
async function refreshing(refresh: () => Promise<void>): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    logger.warning('A pushed update could not be refreshed; its screen opens with what is there', error);
  }
}

/**
 * Routes a push message the member opened, by its data alone. A message with an "appUpdateType" (an empty one
 * too) is about changed partner content: the record is refreshed, then opened, or the configuration reloaded.
 * Any other is about the member's activity: a content item (at a comment), an outside address, or a post.
 * A message that names nothing known does nothing; a content update without its id fails.
 */
export async function handleNotificationPayload(
  message: Pick<RemoteMessage, 'data'>,
  deps: PayloadRouterDeps,
): Promise<void> {
  const data = message.data;
  const updateType: unknown = has(data, 'appUpdateType') ? data.appUpdateType : undefined;
  if (updateType !== undefined && updateType !== null) {
    const type = AppUpdateType.stringToEnum(String(updateType));
    await UPDATE_ROWS.get(type)!(deps, data);
    return;
  }
  for (const row of ACTIVITY_ROWS) {
    const value = filled(data, row.key);
    if (value !== null) {
      await row.run(deps, value, data);
      return;
    }
  }
}
