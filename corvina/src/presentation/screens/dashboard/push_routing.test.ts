import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalMessaging, RemoteMessage } from '@morvane/platform/messaging';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { NamedRoute } from '@corvina/core/router/app_route';
import type { CrashReporter } from '@morvane/platform/crash';
import { appPlatform, setAppPlatform } from '@corvina/core/utils/app_platform';
import { Preferences } from '@corvina/core/utils/preferences';
import { ProviderScope } from '@corvina/core/utils/provider_scope';
import { trackTask, whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import type { CommunityArgs } from '@corvina/domain/entities/community_arg';
import {
  authProviderProvider,
  configProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { loadWholeCatalogue } from '@corvina/testing/whole_catalogue';
import { TEST_PASSWORD } from '@corvina/testing/remote_test_env';
import { Timestamp } from '@morvane/platform/cloud';
import { homeViewModelProvider } from '../home/home_view_model';
import { communityViewModelProvider } from '../tabs/community/community_view_model';
import { payloadRouterDeps } from './dashboard';
import { dashboardServicesProvider } from '@corvina/domain/providers/dashboard_providers';
import { dashboardViewModelProvider } from './dashboard_view_model';
import { handleNotificationPayload } from '@corvina/presentation/navigator/notification_payload_router';
import { tabReloadsProvider } from '@corvina/presentation/navigator/tab_reloads';

// Every row of the push routing, sent through the local push stand-in and the app's push set-up, as the
// dashboard attaches it, to the screen it opens.

let env: AppTestEnv;
let scope: ProviderScope;
let push: LocalMessaging;
let uid: string;
const pushed: { route: string; id: unknown }[] = [];
const opened = vi.fn();
const foreground = vi.fn();
const navigator = {
  pushNamed: (route: NamedRoute, arg?: unknown) => {
    const id =
      arg instanceof MediaArg ? arg.mediaId : ((arg as CommunityArgs | undefined)?.post?.docId ?? arg);
    pushed.push({ route: route.name, id });
    return new Promise(() => undefined);
  },
} as unknown as AppNavigator;

/** Attaches the push set-up of the scope as the dashboard does on each opening. */
async function attach(): Promise<void> {
  const deps = payloadRouterDeps(scope, navigator, scope.read(dashboardViewModelProvider));
  await scope.read(dashboardServicesProvider).push.initFirebaseConfig({
    onOpened: (message) => trackTask(() => handleNotificationPayload(message, deps), 'Routing a push'),
    onForeground: foreground,
  });
}

beforeAll(async () => {
  env = await startAppTestEnv();
  scope = await env.launch();
  push = appPlatform().push as LocalMessaging;
  await Preferences.init();
  await scope.read(networkProviderProvider).initConnectivity();
  await scope.read(configProviderProvider).getAllConfig();
  await loadWholeCatalogue(scope);
  uid = (await appPlatform().cloud.auth.createUserWithEmailAndPassword('push@example.test', TEST_PASSWORD))
    .user.uid;
  env.admin.set(`user/${uid}`, { 'first-name': 'Pu', uID: uid });
  env.admin.set(`user-public/${uid}`, { 'first-name': 'Pu' });
  env.admin.set('community-post/post-7', {
    content: 'Hello',
    userId: uid,
    isPost: true,
    isPinned: false,
    likes: [],
    comments: [],
    medias: [],
    mediaType: 'text',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
  });
  const member = scope.read(authProviderProvider);
  await member.startStreamingUserData();
  await vi.waitFor(() => expect(member.getUser?.uID).toBe(uid));
  vi.stubGlobal('open', opened);
  push.launchWith({ data: { mediaId: 'course-foundations' } });
  await attach();
  // A second opening of the dashboard replaces the listeners instead of adding to them.
  await attach();
}, 30_000);

afterEach(async () => {
  await whenAllTasksSettled();
  pushed.length = 0;
  opened.mockClear();
  foreground.mockClear();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await env?.close();
});

describe('push routing through the local push service', () => {
  it('subscribes to the topics and routes the launch message once, for two openings', async () => {
    expect([...push.topics]).toEqual(['all', 'android']);
    expect(push.listenerCount).toBe(2);
    await vi.waitFor(() => expect(pushed).toEqual([{ route: '/courses', id: 'course-foundations' }]));
  });

  it.each<[string, Record<string, string>, { route: string; id: unknown } | null]>([
    ['a content item', { mediaId: 'class-spine-waves' }, { route: '/classes', id: 'class-spine-waves' }],
    [
      'a content item at a reply',
      { mediaId: 'class-spine-waves', commentId: 'c1', isSubComment: 'true' },
      { route: '/classes', id: 'class-spine-waves' },
    ],
    ['a post', { postId: 'post-7' }, { route: '/postDetail', id: 'post-7' }],
    [
      'new content',
      { appUpdateType: 'content_create', mediaId: 'class-spine-waves' },
      { route: '/classes', id: 'class-spine-waves' },
    ],
    [
      'changed content',
      { appUpdateType: 'content_update', mediaId: 'class-spine-waves' },
      { route: '/classes', id: 'class-spine-waves' },
    ],
    [
      'a changed category',
      { appUpdateType: 'category_update', categoryId: 'cat-x' },
      { route: '/categoryDetails', id: 'cat-x' },
    ],
    ...(['recipe_category_update', 'recipe_category_create'] as const).map(
      (appUpdateType): [string, Record<string, string>, { route: string; id: unknown }] => [
        appUpdateType,
        { appUpdateType, recipeCategoryId: 'rcat-weeknight-bowls' },
        { route: '/recipeCategoryDetails', id: 'rcat-weeknight-bowls' },
      ],
    ),
    ...(['meal_plan_create', 'meal_plan_update'] as const).map(
      (appUpdateType): [string, Record<string, string>, { route: string; id: unknown }] => [
        appUpdateType,
        { appUpdateType, mealPlanId: 'plan-1' },
        { route: '/mealPlan', id: 'plan-1' },
      ],
    ),
    ['the configuration', { appUpdateType: 'app_config' }, null],
  ])('an opened message about %s reaches its screen', async (_, data, expected) => {
    push.open({ data });
    await whenAllTasksSettled();
    expect(pushed).toEqual(expected === null ? [] : [expected]);
    expect(foreground).not.toHaveBeenCalled();
  });

  it('an opened message with an outside address opens it outside the app', async () => {
    push.open({ data: { redirectUrl: 'https://example.org/read' } });
    await whenAllTasksSettled();
    expect(opened.mock.calls.map((call) => call[0])).toEqual(['https://example.org/read']);
    expect(pushed).toEqual([]);
  });

  it('a message arriving in front is not routed: it only counts the inbox again', async () => {
    const message: RemoteMessage = { data: { mediaId: 'class-spine-waves' } };
    push.send(message);
    await whenAllTasksSettled();
    expect([pushed, foreground.mock.calls]).toEqual([[], [[message]]]);
  });

  it('the inbox recount after a message in front lights the bell of the home tab', async () => {
    const home = scope.read(homeViewModelProvider);
    expect(home.hasUnreadNotifications).toBe(false);
    env.admin.set(`personal-notification/${uid}-new`, {
      title: 'New class',
      body: 'b',
      receiverUserId: uid,
      isRead: false,
      sent: true,
      scheduledTime: Timestamp.fromMillis(1_700_000_000_000),
      data: { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false },
    });
    await scope.read(tabReloadsProvider).inbox.getUnReadNotificationCount();
    expect(home.hasUnreadNotifications).toBe(true);
  });

  it('a tap of the community tab loads its posts again', async () => {
    const community = scope.read(communityViewModelProvider);
    expect(community.posts.map((post) => post.docId)).toEqual([]);
    await scope.read(tabReloadsProvider).community.reLoad();
    expect(community.posts.map((post) => post.docId)).toContain('post-7');
  });

  it('names the member to the crash reporter that start-up chose', async () => {
    const named: string[] = [];
    const platform = appPlatform();
    setAppPlatform({
      ...platform,
      crashReporter: { setUserIdentifier: async (id: string) => void named.push(id) } as CrashReporter,
    });
    try {
      await new ProviderScope().read(dashboardServicesProvider).crash.setUserIdentifier(uid);
    } finally {
      setAppPlatform(platform);
    }
    expect(named).toEqual([uid]);
  });
});
