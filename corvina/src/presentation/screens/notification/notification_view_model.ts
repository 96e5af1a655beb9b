import {
  AppUpdateType,
  logger,
  PartnerConfig,
  type AppError,
  type AppInboxModel,
  type PostModel,
} from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { afterNextPaint } from '@corvina/core/utils/first_screen';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { getImageUrl } from '@corvina/data/helper/media_functions';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import {
  authProviderProvider,
  categoryProviderFamily,
  communityRepoProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mediaProviderProvider,
  recipeCategoryProviderProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { CategoryProvider } from '@corvina/domain/providers/category_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { RecipeCategoryProvider } from '@corvina/domain/providers/recipe_category_provider';
import type { NotificationRepo } from '@corvina/domain/repositories/notification_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { navigateMedia } from '@corvina/presentation/navigator/notification_payload_router';
import { notificationRepoProvider } from '@corvina/domain/providers/repository_providers';

export interface NotificationView {
  showLoader(): void;
  hideLoader(): void;
  /** The navigator the tapped entries open their screens on. */
  readonly navigator: AppNavigator;
}

export interface NotificationDeps {
  readonly repo: NotificationRepo;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly categories: Pick<CategoryProvider, 'getCategories' | 'checkAndRefreshCategory'>;
  readonly media: Pick<MediaProvider, 'mediaMap' | 'getMedia' | 'isContentAvailable'>;
  readonly recipeCategories: Pick<
    RecipeCategoryProvider,
    'getRecipeCategories' | 'checkAndRefreshRecipeCategory'
  >;
  readonly mealPlans: Pick<MealPlanProvider, 'mealPlans' | 'checkAndRefreshMealPlan'>;
  /** The signed-in member's id; null when nobody is signed in. */
  readonly memberId: () => string | null;
  readonly readPost: (postId: string) => Promise<PostModel>;
  /** Opens an address outside the app when the link rules let it through; answers whether it opened. */
  readonly openOutside?: (address: string) => boolean;
  /** Opens an address only when it is a link into the app (a shared content item); nothing otherwise. */
  readonly openInApp: (address: string, navigator: AppNavigator) => Promise<void>;
}

const TAG = '{NotificationViewModel} FAILURE: ';
/** How long the rest of a long inbox waits at most for its first screen to be drawn. */
const FIRST_SCREEN_PAINT_WAIT_MS = 100;
const failureText = (error: AppError) => `${TAG}${error.title}, ${error.message}`;

/** The text under `key` of a payload, or null when it holds none. */
function textAt(data: ReadonlyMap<string, unknown>, key: string): string | null {
  const value = data.get(key);
  return typeof value === 'string' ? value : null;
}

/** The update type of a payload, or null when it names none (absent or none). */
function updateTypeOf(data: ReadonlyMap<string, unknown>): AppUpdateType | null {
  const value = data.get('appUpdateType');
  return value === undefined || value === null ? null : AppUpdateType.stringToEnum(String(value));
}

/**
 * The member's inbox: the broadcast entries and the member's own, newest first, with the unread personal ones
 * highlighted, marked read one by one or all at once, each opening what it points to.
 */
export class NotificationViewModel extends BaseViewModel<NotificationView> {
  readonly #deps: NotificationDeps;
  /** The loaded entries, replaced as a whole by each successful load. */
  notificationList: AppInboxModel[] = [];
  unReadCount = 0;

  constructor(deps: NotificationDeps) {
    super();
    this.#deps = deps;
  }

  /** The loader (unless a pull asked without it), then the count and the list at once; the list takes the loader away. */
  async initAfterLoad({ dismissLoader = false }: { dismissLoader?: boolean } = {}): Promise<void> {
    if (!dismissLoader) this.view.showLoader();
    await Promise.all([this.getUnReadNotificationCount(), this.getNotification()]);
  }

  async getUnReadNotificationCount(): Promise<void> {
    const counted = await this.#deps.repo.getUnReadNotificationCount();
    counted.fold(
      (error) => logger.warning(failureText(error)),
      (count) => {
        this.unReadCount = count;
        this.notifyListeners();
      },
    );
  }

  /**
   * Loads every entry; a failed load keeps the list shown before. The loader goes either way: with the first
   * screen's entries where a long inbox gives them before the rest. Only an empty list takes them: a list on
   * screen (a refresh, all marked read) stays until the whole list replaces it, so that the place the member
   * scrolled to is not cut down to a first screen's length.
   */
  async getNotification(): Promise<void> {
    const firstScreen =
      this.notificationList.length > 0
        ? undefined
        : (entries: AppInboxModel[]) => {
            this.notificationList = entries;
            this.view.hideLoader();
            this.notifyListeners();
            // The rest is decoded once these are on screen (or soon, where the page draws no frames).
            return new Promise<void>((resolve) => {
              afterNextPaint(resolve);
              setTimeout(resolve, FIRST_SCREEN_PAINT_WAIT_MS);
            });
          };
    try {
      const loaded = await this.#deps.repo.getNotifications(firstScreen);
      loaded.fold(
        (error) => logger.severe(failureText(error)),
        (entries) => {
          this.notificationList = [...entries];
          this.notifyListeners();
        },
      );
    } finally {
      this.view.hideLoader();
    }
  }

  /** The entries that were sent, latest first. */
  get notifications(): AppInboxModel[] {
    const time = (entry: AppInboxModel) => entry.scheduledTime?.microsecondsSinceEpoch ?? -Infinity;
    return this.notificationList.filter((entry) => entry.sent === true).sort((a, b) => time(b) - time(a));
  }

  async setSingleNotificationAsRead(docId: string): Promise<void> {
    const marked = await this.#deps.repo.setSingleNotificationAsRead(docId);
    marked.fold(
      (error) => logger.severe(failureText(error)),
      () => {
        const index = this.notificationList.findIndex((entry) => entry.docId === docId);
        if (index >= 0) {
          const list = [...this.notificationList];
          list[index] = list[index].copyWith({ isRead: true });
          this.notificationList = list;
        }
        this.notifyListeners();
        void this.getUnReadNotificationCount();
      },
    );
  }

  async setAllNotificationAsRead(): Promise<void> {
    this.view.showLoader();
    const marked = await this.#deps.repo.setAllNotificationAsRead();
    if (marked.isLeft()) {
      logger.severe(failureText(marked.getLeft()));
      this.view.hideLoader();
      return;
    }
    try {
      await this.#deps.events.registerEvent('Notification Mark All As Read', {});
      await this.getUnReadNotificationCount();
    } finally {
      await this.getNotification();
    }
  }

  /** The picture of an entry: its content item's, else what its update names, else the default picture. */
  imageOf(entry: AppInboxModel): string | null {
    const data = entry.rawData ?? new Map<string, unknown>();
    const mediaId = entry.data?.mediaId ?? '';
    if (mediaId === '') return this.getImageUrlFromUpdateType(data);
    const item = this.#deps.media.mediaMap.get(mediaId);
    return item === undefined ? PartnerConfig.defaultProfileImage : getImageUrl(item);
  }

  /** The picture of the category, recipe category, meal plan or item an update names; null for none. */
  getImageUrlFromUpdateType(data: ReadonlyMap<string, unknown>): string | null {
    const type = updateTypeOf(data);
    if (type === null) return null;
    const id = (key: string) => String(data.get(key));
    switch (type) {
      case AppUpdateType.CONTENT_CREATE:
      case AppUpdateType.CONTENT_UPDATE: {
        const item = this.#deps.media.mediaMap.get(id('mediaId'));
        return item === undefined ? null : getImageUrl(item);
      }
      case AppUpdateType.CATEGORY_UPDATE:
        return (
          this.#deps.categories.getCategories.find((c) => c.documentId === id('categoryId'))?.imageUrl ?? null
        );
      case AppUpdateType.RECIPE_CATEGORY_UPDATE:
      case AppUpdateType.RECIPE_CATEGORY_CREATE:
        return (
          this.#deps.recipeCategories.getRecipeCategories.find((c) => c.id === id('recipeCategoryId'))
            ?.imageUrl ?? null
        );
      case AppUpdateType.MEAL_PLAN_CREATE:
      case AppUpdateType.MEAL_PLAN_UPDATE:
        return this.#deps.mealPlans.mealPlans.find((p) => p.docId === id('mealPlanId'))?.imageUrl ?? null;
      default:
        return null;
    }
  }

  /**
   * A tap: a personal entry is marked read first, then what the entry points to opens. A failure while opening
   * leaves the member on the list.
   */
  async onTap(entry: AppInboxModel): Promise<void> {
    if ((entry.receiverUserId ?? '') !== '') await this.setSingleNotificationAsRead(entry.docId ?? '');
    try {
      await this.#open(entry);
    } catch (error) {
      logger.warning('An inbox entry could not be opened', error);
    }
  }

  async #open(entry: AppInboxModel): Promise<void> {
    const data = entry.rawData ?? new Map<string, unknown>();
    const navigator = this.view.navigator;
    const routing = {
      navigator,
      media: this.#deps.media,
      isSignedIn: () => this.#deps.memberId() !== null,
    };
    const type = updateTypeOf(data);
    if (type === null) {
      const mediaId = entry.data?.mediaId ?? '';
      const redirectUrl = entry.data?.redirectUrl ?? '';
      if (mediaId !== '') {
        const commentId = entry.data?.commentId ?? '';
        await this.#deps.events.registerEvent('Notification Clicked', {
          'Media Id': mediaId,
          'Comment Id': commentId,
        });
        await navigateMedia(routing, mediaId, {
          commentId,
          isSubComment: entry.data?.isSubComment ?? false,
        });
      } else if (redirectUrl !== '') {
        await this.#openRedirect(entry, redirectUrl, navigator);
      } else if (data.has('postId')) {
        const post = await this.#deps.readPost(String(data.get('postId')));
        void navigator.pushNamed(Routes.postDetail, new CommunityArgs({ post }));
      }
      return;
    }
    const required = (key: string) => {
      const id = textAt(data, key);
      if (id === null) throw new Error(`A "${type.text}" entry without its "${key}"`);
      return id;
    };
    // The screen opens after its refresh, whether that refresh worked or not.
    const refreshed = (refresh: Promise<void>) =>
      refresh.catch((error: unknown) =>
        logger.warning('An inbox entry’s item could not be refreshed', error),
      );
    switch (type) {
      case AppUpdateType.CONTENT_CREATE:
        return navigateMedia(routing, required('mediaId'));
      case AppUpdateType.CONTENT_UPDATE:
        return navigateMedia(routing, required('mediaId'), { force: true });
      case AppUpdateType.CATEGORY_UPDATE: {
        const id = required('categoryId');
        await refreshed(this.#deps.categories.checkAndRefreshCategory(id));
        void navigator.pushNamed(Routes.categoryDetails, id);
        return;
      }
      case AppUpdateType.RECIPE_CATEGORY_UPDATE:
      case AppUpdateType.RECIPE_CATEGORY_CREATE: {
        const id = required('recipeCategoryId');
        await refreshed(this.#deps.recipeCategories.checkAndRefreshRecipeCategory(id));
        void navigator.pushNamed(Routes.recipeCategoryDetails, id);
        return;
      }
      case AppUpdateType.MEAL_PLAN_CREATE:
      case AppUpdateType.MEAL_PLAN_UPDATE: {
        const id = required('mealPlanId');
        await refreshed(this.#deps.mealPlans.checkAndRefreshMealPlan(id));
        void navigator.pushNamed(Routes.mealPlanDetail, id);
        return;
      }
      default:
        logger.info('App Config Update not required...');
    }
  }

  /**
   * The partner's entries may send the member to an outside address that passes the link rules. An entry a
   * member caused (a reply, a like) carries that member as its sender, and its address is not the partner's
   * word: it opens only as a link into the app, never a page outside it.
   */
  async #openRedirect(entry: AppInboxModel, address: string, navigator: AppNavigator): Promise<void> {
    if ((entry.senderUserId ?? '') !== '') {
      await this.#deps.openInApp(address, navigator);
      return;
    }
    (this.#deps.openOutside ?? openOutsideLink)(address);
  }
}

/** A new view model for each opening of the screen, dropped with it. */
export function notificationViewModelProvider(): AppProvider<NotificationViewModel> {
  return provider('notificationViewModel', (read) => {
    const community = read(communityRepoProvider);
    const auth = read(authProviderProvider);
    const deeplinks = read(deeplinkProviderProvider);
    return new NotificationViewModel({
      repo: read(notificationRepoProvider),
      events: read(eventsProviderProvider),
      categories: read(categoryProviderFamily(1)),
      media: read(mediaProviderProvider),
      recipeCategories: read(recipeCategoryProviderProvider),
      mealPlans: read(mealPlanProviderProvider),
      memberId: () => {
        const id = auth.getUser?.uID ?? '';
        return id === '' ? null : id;
      },
      readPost: (postId) => community.getPostOrCommentDetails(postId),
      openInApp: (address, navigator) =>
        deeplinks.handleDeeplinkURL(address, (item) => void navigateTo(item, navigator)),
    });
  });
}
