import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { adminDocuments, type AdminDocuments } from 'local-backend';
import { demoMemberId, expectAccessible, openApp, type AppSession } from './harness';
import { FAKE_MEDIA, member, pageFor, type TourWindow } from './live_room_members';

const ROOM = { roomId: 'larkspur-evening-flow', liveSessionId: 'evening-flow', isPastHalfTime: false };
const openRoom = (page: Page) =>
  page.evaluate(
    (sample) => (window as TourWindow).__morvaneTour!.open!('/liveStream', { liveStream: sample }),
    ROOM,
  );

const room = (page: Page) => page.getByTestId('live-stream-screen');
const micButton = (page: Page) => room(page).getByRole('button', { name: /mute microphone/i });

describe('the live session room', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let second: Page;
  let viewer: Page;
  let viewerId = '';
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true, browserArgs: FAKE_MEDIA });
    admin = adminDocuments(session.backend);
    // The demo member is the partner's administrator here.
    const demoUid = await demoMemberId(session.backend.url);
    admin.set(`user/${demoUid}`, { ...admin.get(`user/${demoUid}`), isAdmin: true });
    admin.set('live-sessions/evening-flow', { title: 'Evening flow', link: ROOM.roomId, attendees: [] });
    const otherAdmin = await member(session, admin, 'second.admin@example.test', {
      'first-name': 'Sasha',
      isAdmin: true,
    });
    const watcher = await member(session, admin, 'viewer@example.test', { 'first-name': 'Vera' });
    // A viewer joins the room of a session they registered for.
    admin.set('live-sessions/evening-flow', {
      ...admin.get('live-sessions/evening-flow'),
      attendees: [watcher.uid],
    });
    viewerId = watcher.uid;
    await session.context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
    });
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    const [b, c] = await Promise.all([pageFor(session, otherAdmin.stored), pageFor(session, watcher.stored)]);
    contexts.push(b.context, c.context);
    [second, viewer] = [b.page, c.page];
  }, 120_000);
  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await session?.close();
  });

  it('has one host among two administrators, shows the host to a viewer, carries the chat and is left on close', async () => {
    const first = session.page;
    // Two administrators open the room at the same moment: one hosts, the other watches.
    await Promise.all([openRoom(first), openRoom(second)]);
    await Promise.all(
      [first, second].map((page) => room(page).getByTestId('host-view').waitFor({ timeout: 30_000 })),
    );
    const hosting = await Promise.all([first, second].map((page) => micButton(page).count()));
    expect([...hosting].sort()).toEqual([0, 1]);
    // The claim is the member's own write: it reaches the backend a moment after the room shows.
    await expect.poll(() => admin.get('live-sessions/evening-flow')?.host_count).toBe(1);
    host = hosting[0] === 1 ? first : second;
    const otherAdmin = host === first ? second : first;
    // The host's own microphone is on.
    await room(host).getByRole('button', { name: 'Mute microphone' }).waitFor();

    await openRoom(viewer);
    const video = room(viewer).getByTestId('host-video');
    await video.waitFor({ timeout: 30_000 });
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => room(viewer).getByTestId('live-viewer-count').textContent()).toBe('02');
    const hostName = await room(host).getByTestId('live-host-name').textContent();
    expect(await room(viewer).getByTestId('live-host-name').textContent()).toBe(hostName);
    await room(viewer)
      .getByRole('button', { name: /Attendees/ })
      .click();
    const attendees = viewer.getByTestId('attendee-list');
    await attendees.getByText('Vera').waitFor();
    expect(await attendees.locator('li').count()).toBe(2);
    await expectAccessible(viewer, 'The attendee list');
    await attendees.getByRole('button', { name: 'Close' }).click();
    await attendees.waitFor({ state: 'detached' });
    await expectAccessible(viewer, 'The live room of a viewer');
    await expectAccessible(host, 'The live room of its host');

    // Chat both ways, each row named after the sender's participant record.
    await room(viewer).getByRole('textbox', { name: 'Comment' }).fill('Hello from the back row');
    await room(viewer).getByRole('button', { name: 'Send' }).click();
    await room(host)
      .getByTestId('live-chat-message')
      .filter({ hasText: 'Hello from the back row' })
      .waitFor();
    expect(
      await room(host)
        .getByTestId('live-chat-message')
        .filter({ hasText: 'Hello from the back row' })
        .textContent(),
    ).toContain('Vera');
    await room(host).getByRole('textbox', { name: 'Comment' }).fill('Welcome, everyone');
    await room(host).getByRole('button', { name: 'Send' }).click();
    await room(viewer).getByTestId('live-chat-message').filter({ hasText: 'Welcome, everyone' }).waitFor();
    await expect.poll(() => room(viewer).getByRole('textbox', { name: 'Comment' }).inputValue()).toBe('');

    // Closing the screen leaves the room: the others see one viewer fewer.
    await room(viewer).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => room(viewer).count()).toBe(0);
    await expect.poll(() => room(host).getByTestId('live-viewer-count').textContent()).toBe('01');
    expect(await room(otherAdmin).getByTestId('live-viewer-count').textContent()).toBe('01');
  }, 180_000);

  it('tells the viewers when the host ends the session, and lets an administrator who did not register host a begun one', async () => {
    const otherAdmin = host === session.page ? second : session.page;
    const toastOn = (page: Page) => page.getByTestId('custom-toast-text');
    const ended = 'Livestream left due to the host ending the session !!';

    // The host of the first road ends it: the administrator watching is told, and both rooms close.
    await room(host).getByTestId('live-top-bar').getByRole('button', { name: 'Close' }).click();
    await host.getByRole('button', { name: 'End Session' }).click();
    await toastOn(otherAdmin).filter({ hasText: ended }).waitFor({ timeout: 20_000 });
    await expect.poll(() => room(otherAdmin).count()).toBe(0);
    await expect.poll(() => room(host).count()).toBe(0);
    expect(await toastOn(host).filter({ hasText: ended }).count()).toBe(0);
    // So is the release: it reaches the backend a moment after the room closes.
    await expect.poll(() => admin.get('live-sessions/evening-flow')?.host_count).toBeUndefined();

    // A session that began five minutes ago, scheduled while the app was open; only the viewer registered.
    admin.set('live-sessions/late-class', {
      status: 'active',
      title: 'Late class',
      link: 'larkspur-late-class',
      session_type: 'in_app',
      scheduledTime: Date.now() - 5 * 60_000,
      duration: 60,
      maxParticipants: 10,
      attendees: [viewerId],
    });
    const card = async (page: Page) => {
      // Coming back to home loads the sessions again.
      await page.locator('[data-tab-key="community"]').click();
      await page.locator('[data-tab-key="home"]').click();
      const found = page.getByTestId('live-session-card').filter({ hasText: 'Late class' });
      // The home builds its sections as they come near the screen.
      const home = page.getByTestId('home-screen').locator('main');
      await expect
        .poll(
          async () => {
            if ((await found.count()) > 0) return true;
            await home.evaluate((element) => element.scrollBy(0, 300));
            return false;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      await found.scrollIntoViewIfNeeded();
      return found;
    };
    const late = session.page;
    const lateCard = await card(late);
    await expectAccessible(late, 'The home page with a begun live session');
    await lateCard.getByRole('button', { name: /^Join / }).click();
    await room(late).getByTestId('host-view').waitFor({ timeout: 30_000 });
    await micButton(late).waitFor();
    // The claim is the member's own write: it reaches the backend a moment after the room shows.
    await expect.poll(() => admin.get('live-sessions/late-class')?.host_count).toBe(1);

    await (await card(viewer)).getByRole('button', { name: /^Join / }).click();
    const video = room(viewer).getByTestId('host-video');
    await video.waitFor({ timeout: 30_000 });

    await room(late).getByTestId('live-top-bar').getByRole('button', { name: 'Close' }).click();
    await late.getByRole('button', { name: 'End Session' }).click();
    await toastOn(viewer).filter({ hasText: ended }).waitFor({ timeout: 20_000 });
    await expect.poll(() => room(viewer).count()).toBe(0);
    // So is the release: it reaches the backend a moment after the room closes.
    await expect.poll(() => admin.get('live-sessions/late-class')?.host_count).toBeUndefined();
  }, 180_000);
});
