import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigService, DeeplinkModel, type MediaModel } from 'libmorvaneapps';
import type { LocalAppLinks } from '@morvane/platform/app_links/testing';
import { Timestamp } from '@morvane/platform/cloud';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { loadWholeCatalogue } from '@corvina/testing/whole_catalogue';
import { TEST_PASSWORD } from '@corvina/testing/remote_test_env';
import {
  authProviderProvider,
  configProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
  deeplinkProviderProvider,
} from './app_providers';

const SHARE_HOST = 'share.larkspur.test';

let env: AppTestEnv;
let scope: ProviderScope;
let links: LocalAppLinks;
const opened: string[] = [];
const open = (item: MediaModel) => opened.push(item.documentId ?? '');

/** The analytics documents written since the last call, as stored by the backend. */
let recorded: () => Promise<Record<string, unknown>[]>;

beforeAll(async () => {
  vi.stubEnv('VITE_SHARE_WEB_URL', `https://${SHARE_HOST}:8443/app/?x=1`);
  env = await startAppTestEnv();
  scope = await env.launch();
  links = appPlatform().appLinks as LocalAppLinks;
  await Preferences.init();
  await scope.read(networkProviderProvider).initConnectivity();
  await scope.read(configProviderProvider).getAllConfig();
  await loadWholeCatalogue(scope);
  const writes = vi.spyOn(locator.get(FirebaseHandler), 'addDeepLinkAnalytics');
  recorded = async () => {
    const results = await Promise.all(
      writes.mock.results.map((r) => r.value as ReturnType<FirebaseHandler['addDeepLinkAnalytics']>),
    );
    writes.mockClear();
    return results.map((either) =>
      either.fold(
        (error): Record<string, unknown> => ({ error }),
        (id) => env.admin.get(`deeplink_analytics/${id}`)!,
      ),
    );
  };
}, 30_000);

afterEach(async () => {
  await whenAllTasksSettled();
  opened.length = 0;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await env?.close();
});

async function signIn(email: string): Promise<void> {
  const uid = (await appPlatform().cloud.auth.createUserWithEmailAndPassword(email, TEST_PASSWORD)).user.uid;
  env.admin.set(`user/${uid}`, { 'first-name': 'Li', uID: uid });
  env.admin.set(`user-public/${uid}`, { 'first-name': 'Li' });
  const member = scope.read(authProviderProvider);
  await member.startStreamingUserData();
  await vi.waitFor(() => expect(member.getUser?.uID).toBe(uid));
}

describe('DeeplinkProvider over the local backend', () => {
  it('drops a link while nobody is signed in: nothing is recorded or opened', async () => {
    await scope.read(deeplinkProviderProvider).init(open);
    links.open(`https://${SHARE_HOST}/media?id=class-spine-waves&dl=1`);
    await whenAllTasksSettled();
    expect([opened, await recorded()]).toEqual([[], []]);
  });

  it('a share link opens its item for a signed-in member and records the link', async () => {
    await signIn('links@example.test');
    const provider = scope.read(deeplinkProviderProvider);
    // Each opening of the dashboard starts listening again; one link still opens one screen.
    await provider.init(open);
    await provider.init(open);
    expect(links.listenerCount).toBe(1);
    links.open(`https://${SHARE_HOST}/media?id=class-spine-waves&dl=1&utm_source=mail&media_id=spoof`);
    await whenAllTasksSettled();
    expect(opened).toEqual(['class-spine-waves']);
    const [stored] = await recorded();
    expect(stored).toMatchObject({ media_id: 'class-spine-waves', redirect_to_source: 'app' });
    expect(new URLSearchParams(stored.query as string).toString()).toBe('utm_source=mail');
    expect(stored.clicked_at).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['a link without "id" is only recorded', `https://${SHARE_HOST}/media?utm_campaign=spring`, 1, ''],
    [
      'an item missing from memory is recorded and opens nothing',
      `https://${SHARE_HOST}/media?id=gone`,
      1,
      'gone',
    ],
    ['a link of another host is no app link', 'https://elsewhere.test/media?id=class-spine-waves', 0, null],
    ['a text that is no address is ignored', 'not a link', 0, null],
  ])('%s', async (_, link, count, mediaId) => {
    links.open(link);
    await whenAllTasksSettled();
    expect(opened).toEqual([]);
    const stored = await recorded();
    expect(stored).toHaveLength(count);
    if (mediaId !== null) expect(stored[0].media_id).toBe(mediaId);
  });

  it('a link tapped in the app opens the item unless it is a hosted short link', async () => {
    const provider = scope.read(deeplinkProviderProvider);
    await provider.handleDeeplinkURL(
      `https://larkspur.page.link/?link=https://${SHARE_HOST}/media?id=x`,
      open,
    );
    await provider.handleDeeplinkURL(`https://${SHARE_HOST}/media?id=class-spine-waves&dl=1`, open);
    await whenAllTasksSettled();
    expect(opened).toEqual(['class-spine-waves']);
    await recorded();
  });

  it.each([
    ['the configured message', 'Share this:', 'Share this: '],
    ['an empty message: the bare link', '', ''],
    ['a backslash-n: two lines', 'Look\\nhere', 'Look\nhere '],
  ])('the share text with %s', async (_, shareMessage, before) => {
    new ConfigService().setDeepLinkModel(DeeplinkModel.fromJson({ share_message: shareMessage }));
    const item = scope.read(mediaProviderProvider).mediaMap.get('class-spine-waves')!;
    const text = await scope.read(deeplinkProviderProvider).createDeepLink(item);
    // Only the scheme and host of the configured address count.
    expect(text).toBe(`${before}https://${SHARE_HOST}/media?id=class-spine-waves&dl=1`);
  });
});
