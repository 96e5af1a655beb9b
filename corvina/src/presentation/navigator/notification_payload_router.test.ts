import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PartnerConfig } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { NamedRoute } from '@corvina/core/router/app_route';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import type { CommunityArgs } from '@corvina/domain/entities/community_arg';
import {
  authProviderProvider,
  configProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { loadWholeCatalogue } from '@corvina/testing/whole_catalogue';
import { TEST_PASSWORD } from '@corvina/testing/remote_test_env';
import { payloadRouterDeps } from '@corvina/presentation/screens/dashboard/dashboard';
import { dashboardViewModelProvider } from '@corvina/presentation/screens/dashboard/dashboard_view_model';
import { handleNotificationPayload, type PayloadRouterDeps } from './notification_payload_router';

let env: AppTestEnv;
let scope: ProviderScope;
let uid: string;
const pushed: { route: string; arg: unknown }[] = [];
const navigator = {
  pushNamed: (route: NamedRoute, arg?: unknown) => {
    pushed.push({ route: route.name, arg });
    return new Promise(() => undefined);
  },
} as unknown as AppNavigator;
let deps: PayloadRouterDeps;
const opened = vi.fn();

beforeAll(async () => {
  env = await startAppTestEnv();
  scope = await env.launch();
  await Preferences.init();
  await scope.read(networkProviderProvider).initConnectivity();
  await scope.read(configProviderProvider).getAllConfig();
  await loadWholeCatalogue(scope);
  const auth = appPlatform().cloud.auth;
  uid = (await auth.createUserWithEmailAndPassword('router@example.test', TEST_PASSWORD)).user.uid;
  env.admin.set(`user/${uid}`, { 'first-name': 'Ro', uID: uid, localization: 'fr-FR' });
  env.admin.set(`user-public/${uid}`, { 'first-name': 'Ro' });
  const member = scope.read(authProviderProvider);
  await member.startStreamingUserData();
  await vi.waitFor(() => expect(member.getUser?.uID).toBe(uid));
  vi.stubGlobal('open', opened);
  deps = payloadRouterDeps(scope, navigator, scope.read(dashboardViewModelProvider));
}, 30_000);

afterEach(() => {
  pushed.length = 0;
  opened.mockClear();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await env?.close();
});

/** An unread inbox entry of the member about `commentId`; answers its path. */
function inboxEntry(commentId: string): string {
  const path = `personal-notification/${uid}-${commentId}`;
  env.admin.set(path, { receiverUserId: uid, commentId, isRead: false, title: 't' });
  return path;
}

const isRead = (path: string) => env.admin.get(path)?.isRead;

/** The comment a pushed detail screen opens at: [route, media id, comment id, reply flag]. */
function detailOpened() {
  return pushed.map(({ route, arg }) => {
    const media = arg as MediaArg;
    // No comment named: the item opens without its comments over it.
    if (media.commentArg === null) return [route, media.mediaId, 'no comments'];
    return [route, media.mediaId, media.commentArg.commentId, media.commentArg.isSubComment];
  });
}

describe('handleNotificationPayload: activity messages', () => {
  it.each<[string, Record<string, string>, (string | boolean | null | undefined)[], boolean]>([
    [
      'only a media id',
      { mediaId: 'class-spine-waves' },
      ['/classes', 'class-spine-waves', 'no comments'],
      false,
    ],
    [
      'a comment without the reply key',
      { mediaId: 'class-spine-waves', commentId: 'c1' },
      ['/classes', 'class-spine-waves', 'c1', false],
      false,
    ],
    [
      'a comment that is no reply',
      { mediaId: 'class-spine-waves', commentId: 'c2', isSubComment: 'false' },
      ['/classes', 'class-spine-waves', 'c2', false],
      true,
    ],
    [
      'a reply',
      { mediaId: 'course-foundations', commentId: 'c3', isSubComment: 'true' },
      ['/courses', 'course-foundations', 'c3', true],
      true,
    ],
  ])('%s opens the item at its comment; the inbox entry is read: %s', async (_, data, opens, marks) => {
    const entry = inboxEntry(data.commentId ?? 'none');
    await handleNotificationPayload({ data }, deps);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(detailOpened()).toEqual([opens]);
    await whenAllTasksSettled();
    expect(isRead(entry)).toBe(marks);
  });

  it('an item missing from the catalogue is read from the database; an unknown one opens nothing', async () => {
    env.admin.set('media/class-pushed-new', {
      ...(env.admin.get('media/class-spine-waves') ?? {}),
      name: 'Pushed',
    });
    await handleNotificationPayload({ data: { mediaId: 'class-pushed-new' } }, deps);
    await handleNotificationPayload({ data: { mediaId: 'no-such-item' } }, deps);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    await whenAllTasksSettled();
    expect(detailOpened()).toEqual([['/classes', 'class-pushed-new', 'no comments']]);
  });

  it.each<[string, string, string | null]>([
    [
      'an allowed address opens, the empty media id not counting',
      'https://example.org/read',
      'https://example.org/read',
    ],
    ['an address of another scheme opens nothing', 'javascript:alert(1)', null],
    ['a blocked host opens nothing', 'blocked', null],
  ])('a redirect: %s', async (_, address, expected) => {
    // The first entry of the partner's block list, as a host below it.
    const blocked = () =>
      `https://www.${PartnerConfig.blackListedURLs[0].replace(/^https?:\/\/|\/.*$/g, '')}/x`;
    const redirectUrl = address === 'blocked' ? blocked() : address;
    await handleNotificationPayload({ data: { mediaId: '', redirectUrl } }, deps);
    expect(opened.mock.calls.map((call) => call[0])).toEqual(expected === null ? [] : [expected]);
    expect(pushed).toEqual([]);
  });

  it('a post message marks its inbox entry read and opens the post', async () => {
    env.admin.set('community-post/post-1', {
      content: 'Hello',
      userId: uid,
      isPost: true,
      isPinned: false,
      likes: [],
      comments: [],
      medias: [],
      mediaType: 'text',
    });
    const entry = inboxEntry('post-1');
    await handleNotificationPayload({ data: { postId: 'post-1' } }, deps);
    expect(pushed.map(({ route, arg }) => [route, (arg as CommunityArgs).post?.docId])).toEqual([
      ['/postDetail', 'post-1'],
    ]);
    await whenAllTasksSettled();
    expect(isRead(entry)).toBe(true);
  });

  it('a post that cannot be read opens nothing and fails the routing', async () => {
    await expect(handleNotificationPayload({ data: { postId: 'no-such-post' } }, deps)).rejects.toThrow();
    expect(pushed).toEqual([]);
  });

  it('only marketing keys do nothing', async () => {
    await handleNotificationPayload({ data: { wzrk_id: '1', nt: 'Title', nm: 'Body' } }, deps);
    expect([pushed, opened.mock.calls]).toEqual([[], []]);
  });
});

describe('handleNotificationPayload: content updates', () => {
  it.each<[string, Record<string, string>, [string, unknown]]>([
    [
      'a new item',
      { appUpdateType: 'content_create', mediaId: 'class-spine-waves' },
      ['/classes', 'class-spine-waves'],
    ],
    [
      'a changed item',
      { appUpdateType: 'content_update', mediaId: 'class-spine-waves' },
      ['/classes', 'class-spine-waves'],
    ],
    [
      'a changed category',
      { appUpdateType: 'category_update', categoryId: 'cat-x' },
      ['/categoryDetails', 'cat-x'],
    ],
    [
      'a changed recipe category',
      { appUpdateType: 'recipe_category_update', recipeCategoryId: 'rcat-weeknight-bowls' },
      ['/recipeCategoryDetails', 'rcat-weeknight-bowls'],
    ],
    [
      'a new recipe category',
      { appUpdateType: 'recipe_category_create', recipeCategoryId: 'rcat-new' },
      ['/recipeCategoryDetails', 'rcat-new'],
    ],
    ['a new meal plan', { appUpdateType: 'meal_plan_create', mealPlanId: 'plan-1' }, ['/mealPlan', 'plan-1']],
    [
      'a changed meal plan',
      { appUpdateType: 'meal_plan_update', mealPlanId: 'plan-2' },
      ['/mealPlan', 'plan-2'],
    ],
  ])('%s is refreshed, then opened', async (_, data, [route, id]) => {
    await handleNotificationPayload({ data }, deps);
    const arg = pushed[0]?.arg;
    expect([pushed.length, pushed[0]?.route, arg instanceof MediaArg ? arg.mediaId : arg]).toEqual([
      1,
      route,
      id,
    ]);
  });

  it('a changed item is read again from the database, not taken from the catalogue', async () => {
    env.admin.set('media/class-spine-waves', {
      ...env.admin.get('media/class-spine-waves'),
      name: 'Renamed',
    });
    await handleNotificationPayload(
      { data: { appUpdateType: 'content_update', mediaId: 'class-spine-waves' } },
      deps,
    );
    expect(scope.read(mediaProviderProvider).mediaMap.get('class-spine-waves')?.name).toBe('Renamed');
  });

  it.each([
    ['content_create', 'mediaId'],
    ['category_update', 'categoryId'],
    ['meal_plan_update', 'mealPlanId'],
  ])('"%s" without its "%s" opens nothing and fails', async (appUpdateType, key) => {
    await expect(handleNotificationPayload({ data: { appUpdateType } }, deps)).rejects.toThrow(key);
    expect(pushed).toEqual([]);
  });

  it.each(['app_config', 'no_such_type', ''])(
    '"%s" reloads the configuration and keeps the member on their own language',
    async (appUpdateType) => {
      I18nProvider.currentLanguage = 'fr-FR';
      await handleNotificationPayload({ data: { appUpdateType } }, deps);
      await whenAllTasksSettled();
      expect([pushed, I18nProvider.currentLanguage, locator.get(Preferences).userLocalization]).toEqual([
        [],
        'fr-FR',
        'fr-FR',
      ]);
    },
  );
});
