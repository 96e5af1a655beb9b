import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PartnerConfig, type MediaModel } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { NamedRoute } from '@corvina/core/router/app_route';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { Preferences } from '@corvina/core/utils/preferences';
import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { getImageUrl } from '@corvina/data/helper/media_functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  authProviderProvider,
  categoryProviderFamily,
  configProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { loadWholeCatalogue } from '@corvina/testing/whole_catalogue';
import { TEST_PASSWORD } from '@corvina/testing/remote_test_env';
import { FIRST_SCREEN_ENTRIES } from '@corvina/data/datasources/remote/firebase_inbox';
import { notificationViewModelProvider, type NotificationViewModel } from './notification_view_model';

const APP_ORIGIN = 'https://app.example.test';

let env: AppTestEnv;
let scope: ProviderScope;
let uid: string;
let item: MediaModel;
const pushed: { route: string; arg: unknown }[] = [];
const navigator = {
  pushNamed: (route: NamedRoute, arg?: unknown) => {
    pushed.push({ route: route.name, arg });
    return new Promise(() => undefined);
  },
} as unknown as AppNavigator;
const opened = vi.fn();
const loader: string[] = [];

beforeAll(async () => {
  env = await startAppTestEnv();
  scope = await env.launch();
  await Preferences.init();
  await scope.read(networkProviderProvider).initConnectivity();
  await scope.read(configProviderProvider).getAllConfig();
  await loadWholeCatalogue(scope);
  await scope.read(categoryProviderFamily(1)).getAllCategory({ sync: true });
  const auth = appPlatform().cloud.auth;
  uid = (await auth.createUserWithEmailAndPassword('inbox@example.test', TEST_PASSWORD)).user.uid;
  env.admin.set(`user/${uid}`, { 'first-name': 'In', uID: uid });
  const member = scope.read(authProviderProvider);
  await member.startStreamingUserData();
  await vi.waitFor(() => expect(member.getUser?.uID).toBe(uid));
  const media = scope.read(mediaProviderProvider);
  item = [...media.mediaMap.values()].find((m) => media.isContentAvailable(m.documentId))!;
  vi.stubGlobal('open', opened);
  // Share links into the app are based on the address the app is served from.
  vi.stubGlobal('location', { origin: APP_ORIGIN, assign: vi.fn() });
}, 30_000);

afterEach(async () => {
  await whenAllTasksSettled();
  pushed.length = 0;
  loader.length = 0;
  opened.mockClear();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await env?.close();
});

const at = (minutes: number) => Timestamp.fromMillis(1_760_000_000_000 + minutes * 60_000);

function entry(fields: DocumentData): DocumentData {
  return { title: 'T', body: 'B', scheduledTime: at(0), sent: true, data: { mediaId: '' }, ...fields };
}

/** Sets the member's personal entries (`id` -> fields); answers their paths. */
function personal(entries: Record<string, DocumentData>): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const [id, fields] of Object.entries(entries)) {
    paths[id] = `personal-notification/${uid}-${id}`;
    env.admin.set(paths[id], entry({ receiverUserId: uid, ...fields }));
  }
  return paths;
}

async function opening(): Promise<NotificationViewModel> {
  const viewModel = scope.read(notificationViewModelProvider());
  viewModel.view = {
    navigator,
    showLoader: () => loader.push('show'),
    hideLoader: () => loader.push('hide'),
  };
  await viewModel.initAfterLoad();
  return viewModel;
}

const titles = (viewModel: NotificationViewModel) => viewModel.notifications.map((n) => n.title);
const tapped = (viewModel: NotificationViewModel, title: string) =>
  viewModel.onTap(viewModel.notifications.find((n) => n.title === title)!);

describe('NotificationViewModel', () => {
  it('lists what was sent, latest first, counts the unread personal entries and marks them all read', async () => {
    env.admin.setAll([
      ['notification/old', entry({ title: 'Old news', scheduledTime: at(1) })],
      ['notification/later', entry({ title: 'Not sent yet', sent: false, scheduledTime: at(9) })],
    ]);
    const paths = personal({
      a: { title: 'Reply', scheduledTime: at(5), isRead: false },
      b: { title: 'Unsent', sent: false, scheduledTime: at(8), isRead: false },
      c: { title: 'Seen', scheduledTime: at(3), isRead: true },
    });
    const viewModel = await opening();
    // The demo partner's own broadcast entries are there too.
    const own = new Set(['Reply', 'Unsent', 'Seen', 'Old news', 'Not sent yet']);
    expect(titles(viewModel).filter((title) => own.has(title ?? ''))).toEqual(['Reply', 'Seen', 'Old news']);
    // The unsent one counts: the count is the database's, not the list's.
    expect(viewModel.unReadCount).toBe(2);
    expect(loader).toEqual(['show', 'hide']);

    await viewModel.setAllNotificationAsRead();
    expect([env.admin.get(paths.a)?.isRead, env.admin.get(paths.b)?.isRead]).toEqual([true, true]);
    expect(viewModel.unReadCount).toBe(0);
    expect(viewModel.notifications.every((n) => n.isRead)).toBe(true);
    expect(loader).toEqual(['show', 'hide', 'show', 'hide']);
    env.admin.delete('notification/old');
    env.admin.delete('notification/later');
  });

  it("draws a long inbox's first screen, latest first and without the loader, before the rest is decoded; a reload keeps the whole list", async () => {
    const paths = personal(
      Object.fromEntries(
        Array.from({ length: 40 }, (_, i) => [
          `long-${i}`,
          { title: `Long ${i}`, scheduledTime: at(100 + i) },
        ]),
      ),
    );
    const viewModel = scope.read(notificationViewModelProvider());
    const drawn: { entries: number; latest: string | undefined; loader: string }[] = [];
    viewModel.addListener(() =>
      drawn.push({
        entries: viewModel.notificationList.length,
        latest: viewModel.notifications[0]?.title,
        loader: loader.join(' '),
      }),
    );
    viewModel.view = {
      navigator,
      showLoader: () => loader.push('show'),
      hideLoader: () => loader.push('hide'),
    };
    await viewModel.initAfterLoad();
    const lists = drawn.filter((d) => d.entries > 0);
    const whole = lists.at(-1)!;
    expect(whole.entries).toBeGreaterThan(40);
    // The first screen starts where the whole list does.
    expect(lists[0]).toEqual({ entries: FIRST_SCREEN_ENTRIES, latest: whole.latest, loader: 'show hide' });
    // A reload of the list on screen (a pull, all marked read) keeps it whole until the new one replaces it.
    for (const reload of [
      () => viewModel.initAfterLoad({ dismissLoader: true }),
      () => viewModel.setAllNotificationAsRead(),
    ]) {
      drawn.length = 0;
      await reload();
      expect(new Set(drawn.map((d) => d.entries))).toEqual(new Set([whole.entries]));
    }
    expect(viewModel.notifications.every((n) => n.isRead)).toBe(true);
    for (const path of Object.values(paths)) env.admin.delete(path);
  });

  it('marks a tapped personal entry read before it opens; a broadcast entry is never written', async () => {
    env.admin.set(
      'notification/all',
      entry({ title: 'For all', isRead: false, data: { mediaId: item.documentId } }),
    );
    const paths = personal({ mine: { title: 'Mine', isRead: false, data: { mediaId: item.documentId } } });
    const viewModel = await opening();
    await tapped(viewModel, 'Mine');
    expect(env.admin.get(paths.mine)?.isRead).toBe(true);
    expect(viewModel.notifications.find((n) => n.title === 'Mine')?.isRead).toBe(true);
    await tapped(viewModel, 'For all');
    expect(env.admin.get('notification/all')?.isRead).toBe(false);
    await whenAllTasksSettled();
    expect(pushed.map(({ arg }) => (arg as MediaArg).mediaId)).toEqual([item.documentId, item.documentId]);
    env.admin.delete('notification/all');
  });

  it('opens a partner’s address only through the link rules, and a member’s only inside the app', async () => {
    const blockedHost = PartnerConfig.blackListedURLs[0].replace(/^https?:\/\/|\/.*$/g, '');
    const shareLink = `${APP_ORIGIN}/media?id=${encodeURIComponent(item.documentId!)}&dl=1`;
    const paths = personal({
      partner: { title: 'Partner', isRead: false, data: { redirectUrl: 'https://example.org/read' } },
      blocked: { title: 'Blocked', isRead: false, data: { redirectUrl: `https://www.${blockedHost}/x` } },
      script: { title: 'Script', data: { redirectUrl: 'javascript:alert(1)' } },
      member: {
        title: 'From a member',
        senderUserId: 'someone',
        data: { redirectUrl: 'https://example.org/phish' },
      },
      memberApp: { title: 'Member app link', senderUserId: 'someone', data: { redirectUrl: shareLink } },
    });
    const viewModel = await opening();
    for (const title of ['Partner', 'Blocked', 'Script', 'From a member']) await tapped(viewModel, title);
    expect(opened.mock.calls.map((call) => call[0])).toEqual(['https://example.org/read']);
    // The blocked one is marked read all the same.
    expect(env.admin.get(paths.blocked)?.isRead).toBe(true);

    await tapped(viewModel, 'Member app link');
    await vi.waitFor(() =>
      expect(pushed.map(({ arg }) => (arg as MediaArg).mediaId)).toEqual([item.documentId]),
    );
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('opens the screen an update names after its refresh, and nothing for a configuration update', async () => {
    const category = scope.read(categoryProviderFamily(1)).getCategories[0];
    personal({
      cat: { title: 'Category', data: { appUpdateType: 'category_update', categoryId: category.documentId } },
      gone: { title: 'Gone category', data: { appUpdateType: 'category_update', categoryId: 'no-such' } },
      noId: { title: 'No id', data: { appUpdateType: 'meal_plan_update' } },
      plan: { title: 'Plan', data: { appUpdateType: 'meal_plan_create', mealPlanId: 'plan-x' } },
      config: { title: 'Config', data: { appUpdateType: 'app_config' } },
      odd: { title: 'Odd', data: { appUpdateType: 'something_else' } },
    });
    const viewModel = await opening();
    for (const title of ['Category', 'Gone category', 'No id', 'Plan', 'Config', 'Odd'])
      await tapped(viewModel, title);
    expect(pushed).toEqual([
      { route: '/categoryDetails', arg: category.documentId },
      { route: '/categoryDetails', arg: 'no-such' },
      { route: '/mealPlan', arg: 'plan-x' },
    ]);
  });

  it('picks each entry’s picture', async () => {
    const viewModel = await opening();
    const category = scope
      .read(categoryProviderFamily(1))
      .getCategories.find((c) => (c.imageUrl ?? '') !== '')!;
    const first = viewModel.notifications[0];
    const picture = (data: DocumentData) =>
      viewModel.imageOf(
        first.copyWith({
          data: first.data!.copyWith({ mediaId: '' }),
          rawData: new Map(Object.entries(data)),
        }),
      );
    const withMedia = (mediaId: string) =>
      viewModel.imageOf(
        viewModel.notifications[0].copyWith({
          data: viewModel.notifications[0].data!.copyWith({ mediaId }),
        }),
      );
    expect([
      picture({}),
      picture({ appUpdateType: 'category_update', categoryId: category.documentId }),
      picture({ appUpdateType: 'category_update', categoryId: 'not-loaded' }),
      picture({ appUpdateType: 'content_create', mediaId: item.documentId }),
      picture({ appUpdateType: 'app_config' }),
      withMedia(item.documentId!),
      withMedia('not-in-catalogue'),
    ]).toEqual([
      null,
      category.imageUrl,
      null,
      getImageUrl(item),
      null,
      getImageUrl(item),
      PartnerConfig.defaultProfileImage,
    ]);
  });
});
