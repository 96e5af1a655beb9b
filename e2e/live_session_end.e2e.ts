import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { adminDocuments, type AdminDocuments } from 'local-backend';
import { demoMemberId, expectAccessible, openApp, type AppSession } from './harness';
import { FAKE_MEDIA, member, pageFor } from './live_room_members';

const SESSION = 'sunrise-flow';
const TITLE = 'Sunrise flow';
const ENDED = 'Livestream left due to the host ending the session !!';

const room = (page: Page) => page.getByTestId('live-stream-screen');
const card = (page: Page) => page.getByTestId('live-session-card').filter({ hasText: TITLE });
const toastOn = (page: Page) => page.getByTestId('custom-toast-text');

/** The session's card on the home page, brought near the screen (the home builds its sections as they come). */
async function cardOnHome(page: Page) {
  const home = page.getByTestId('home-screen').locator('main');
  await expect
    .poll(
      async () => {
        if ((await card(page).count()) > 0) return true;
        await home.evaluate((element) => element.scrollBy(0, 300));
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await card(page).scrollIntoViewIfNeeded();
  return card(page);
}

let session: AppSession;
let admin: AdminDocuments;
const contexts: BrowserContext[] = [];
let viewers: Page[] = [];

beforeAll(async () => {
  session = await openApp({ seedDemo: true, signedIn: true, browserArgs: FAKE_MEDIA });
  admin = adminDocuments(session.backend);
  // The demo member is the partner's administrator, and hosts.
  const demoUid = await demoMemberId(session.backend.url);
  admin.set(`user/${demoUid}`, { ...admin.get(`user/${demoUid}`), isAdmin: true });
  const members = [
    await member(session, admin, 'first.viewer@example.test', { 'first-name': 'Vera' }),
    await member(session, admin, 'second.viewer@example.test', { 'first-name': 'Wim' }),
  ];
  // A session that began five minutes ago, as `live create` writes it; both viewers registered.
  admin.set(`live-sessions/${SESSION}`, {
    status: 'active',
    title: TITLE,
    description: '',
    link: SESSION,
    session_type: 'in_app',
    scheduledTime: Date.now() - 5 * 60_000,
    duration: 60,
    maxParticipants: 10,
    media: '',
    attendees: members.map((m) => m.uid),
    feedbacks: [],
  });
  await session.page.reload();
  await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  const pages = await Promise.all(members.map((m) => pageFor(session, m.stored)));
  contexts.push(...pages.map((p) => p.context));
  viewers = pages.map((p) => p.page);
}, 120_000);
afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  await session?.close();
});

it('closes the room of a session the operator ends for its host and both viewers, and the app stops offering it', async () => {
  const host = session.page;
  await (await cardOnHome(host)).getByRole('button', { name: /^Join / }).click();
  await room(host).getByTestId('host-view').waitFor({ timeout: 30_000 });
  for (const viewer of viewers) {
    await (await cardOnHome(viewer)).getByRole('button', { name: /^Join / }).click();
    await room(viewer).getByTestId('host-video').waitFor({ timeout: 30_000 });
  }
  await expect.poll(() => room(host).getByTestId('live-viewer-count').textContent()).toBe('02');
  await expectAccessible(host, 'The live room of its host');
  await expectAccessible(viewers[0], 'The live room of a viewer');

  // The operator's command, from a process of its own, while everyone is in the room.
  await promisify(execFile)('npx', ['tsx', 'local-backend/src/admin/main.ts', 'live', 'end', SESSION], {
    env: { ...process.env, LOCAL_BACKEND_DATA: session.dataDir },
  });

  for (const page of [host, ...viewers]) {
    await toastOn(page).filter({ hasText: ENDED }).waitFor({ timeout: 20_000 });
    await expect.poll(() => room(page).count()).toBe(0);
  }
  // Back on the home page, without a reload: the ended session is offered no more.
  for (const page of [host, ...viewers]) {
    await expect.poll(() => card(page).count(), { timeout: 10_000 }).toBe(0);
  }
  await expectAccessible(viewers[1], 'The home page after the live session ended');
  expect(admin.get(`live-sessions/${SESSION}`)?.status).toBe('cancelled');
}, 240_000);
