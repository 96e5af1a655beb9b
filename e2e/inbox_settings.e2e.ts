/*
 * Works through the inbox and the settings screens as the demo member, checking the page and, for
 * several choices, the document stored in the backend. All tests share one session and hand the
 * open page on to each other: the first ends back on the home tab, the second goes from there into
 * the settings and ends on their list, and the third starts on that list without opening it.
 * Running one alone or changing their order breaks this chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { adminDocuments, type AdminDocuments } from 'local-backend';
import { Timestamp } from '@morvane/platform/cloud';
import { demoMemberId, expectAccessible, openApp, type AppSession } from './harness';

/** The demo member's inbox, and the theme and reminder settings kept across a reload. */
describe('the inbox and the small settings screens', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // The member allowed notifications, so the switches show the stored choices.
    await session.context.grantPermissions(['notifications'], { origin: session.backend.url });
    admin = adminDocuments(session.backend);
  });
  afterAll(async () => {
    await session?.close();
  });

  // Pages are stacked in the document, the home first and the open one last. These are functions
  // because the session does not exist yet while the suite is being described.
  const top = (): Locator => session.page.locator('.stack-navigator-page').last();
  const home = (): Locator => session.page.locator('.stack-navigator-page').first();
  const homeButton = (name: string) =>
    home().getByTestId('home-top-bar').getByRole('button', { name, exact: true });
  // The anchors demand that the row's whole text is the name, where a plain string would also
  // match a longer text containing it. The name goes into the pattern unescaped, so it must hold
  // no special characters.
  const settingsRow = (name: string) =>
    top()
      .getByTestId('settings-row')
      .filter({ hasText: new RegExp(`^${name}$`) });

  it('lists the member’s notifications newest first and marks them read', async () => {
    const { page } = session;
    await homeButton('Notification').click({ timeout: 30_000 });
    const screen = top().getByTestId('notification-screen');
    const tiles = screen.getByTestId('notification-tile');
    // Waiting for all five tiles comes first because allTextContents reads the list once, as it
    // stands.
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(5);
    const texts = await tiles.allTextContents();
    expect(texts[0]).toContain('Three days in a row');
    expect(texts[1]).toContain('Try this next');
    expect(texts[2]).toContain('New class');
    expect(texts[4]).toContain('Welcome!');
    // Two entries start out unread, so the button pressed next has something to change.
    expect(await screen.locator('[data-unread="true"]').count()).toBe(2);
    await expectAccessible(page, 'The inbox with unread entries');

    await screen.getByRole('button', { name: 'Mark all as read' }).click();
    await expect.poll(() => screen.locator('[data-unread="true"]').count()).toBe(0);
    // The button goes away once nothing is unread. The same sign is used again below for the late
    // entry.
    await screen.getByRole('button', { name: 'Mark all as read' }).waitFor({ state: 'detached' });
    const uid = await demoMemberId(session.backend.url);
    // Looks past the page into the backend: the ids are built as `demo-streak-` and so on,
    // followed by the member's id.
    const stored = ['streak', 'hips', 'welcome'].map(
      (id) => admin.get(`personal-notification/demo-${id}-${uid}`)?.isRead,
    );
    expect(stored).toEqual([true, true, true]);
    await expectAccessible(page, 'The inbox, all read');

    // A new entry arrives; pulling the list down shows it, without the full-screen loader.
    admin.set(`personal-notification/late-${uid}`, {
      title: 'Just in',
      body: 'A new message',
      scheduledTime: Timestamp.fromMillis(Date.now() - 60_000),
      sent: true,
      isRead: false,
      receiverUserId: uid,
      data: { mediaId: '' },
    });
    // boundingBox gives null for an element that is not visible; the tiles were drawn above, so
    // the assertion holds here.
    const box = (await screen.getByTestId('notification-tile').first().boundingBox())!;
    // The pull starts 10 pixels below the tile's top edge and ends 200 below it. With a tile at y
    // = 100 the mouse is pressed at 110 and released at 300, a drag of 190 pixels.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Eight intermediate moves make this a drag the page can follow rather than a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    // Its time is one minute ago, which makes it the newest entry, so it has to be the first tile.
    await expect.poll(async () => (await tiles.first().textContent()) ?? '').toContain('Just in');
    // Reading the late entry as well is what lets the unread dot on the home tab disappear at the
    // end.
    await screen.getByRole('button', { name: 'Mark all as read' }).click();
    await screen.getByRole('button', { name: 'Mark all as read' }).waitFor({ state: 'detached' });
    await top().getByRole('button', { name: 'Back' }).click();
    await home().getByTestId('home-unread-dot').waitFor({ state: 'detached' });
  });

  it('keeps the chosen theme and reminder time across a reload', async () => {
    const { page } = session;
    await homeButton('Settings').click();
    await settingsRow('Theme').click();
    const theme = top().getByTestId('theme-setting-screen');
    await theme.getByRole('radio', { name: 'System' }).waitFor();
    // isChecked reads the state once, so it is polled until the stored choice has arrived.
    await expect.poll(() => theme.getByRole('radio', { name: 'System' }).isChecked()).toBe(true);
    await theme.getByRole('radio', { name: 'Dark' }).check();
    await page.locator('.partner-app.dark').first().waitFor();
    await expectAccessible(page, 'The theme setting, dark');
    await top().getByRole('button', { name: 'Back' }).click();

    await settingsRow('Reminders').click();
    const reminders = top().getByTestId('reminder-setting-screen');
    await reminders.getByRole('switch').waitFor();
    // The reminder starts switched on at 12:00 PM, the values the change below is measured
    // against.
    await expect.poll(() => reminders.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await reminders.getByTestId('reminder-time').textContent()).toContain('12:00 PM');
    await expectAccessible(page, 'The reminder setting');
    await reminders.getByTestId('reminder-time').click();
    const sheet = page.getByTestId('reminder-sheet');
    await sheet.waitFor();
    // The hour wheel: choosing 7 keeps the minutes and the PM mark.
    await sheet.locator('ion-picker-column-option').filter({ hasText: /^7$/ }).first().click();
    // The time behind the sheet changes while the sheet is still open, before Done is pressed.
    await expect.poll(() => reminders.getByTestId('reminder-time').textContent()).toContain('07:00 PM');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.reload();
    // After the reload the stack starts again from the home tab, so the settings have to be opened
    // anew.
    await homeButton('Settings').click({ timeout: 30_000 });
    await page.locator('.partner-app.dark').first().waitFor();
    await settingsRow('Reminders').click();
    await expect.poll(() => top().getByTestId('reminder-time').textContent()).toContain('07:00 PM');
    await top().getByRole('button', { name: 'Back' }).click();
    await settingsRow('Theme').click();
    await expect.poll(() => top().getByRole('radio', { name: 'Dark' }).isChecked()).toBe(true);
    // Leaves the settings list on top, where the next test begins.
    await top().getByRole('button', { name: 'Back' }).click();
  });

  it('switches downloads to any network and the streak off, each kept on the member document', async () => {
    const { page } = session;
    const uid = await demoMemberId(session.backend.url);
    await settingsRow('Downloads').click();
    const wifi = top().getByTestId('download-setting-screen').getByRole('switch', { name: 'Wi-Fi Only' });
    await expect.poll(() => wifi.getAttribute('aria-checked')).toBe('true');
    await wifi.click();
    // The write reaches the backend some time after the click, hence the poll. The field name has
    // hyphens and needs the brackets.
    await expect.poll(() => admin.get(`user/${uid}`)?.['wifi-only-download']).toBe(false);
    expect(await wifi.getAttribute('aria-checked')).toBe('false');
    await expectAccessible(page, 'The download setting');
    await top().getByRole('button', { name: 'Back' }).click();

    await settingsRow('Features').click();
    const streak = top().getByTestId('gamification-setting-screen').getByRole('switch', { name: 'Streak' });
    await streak.click();
    // The switch follows the member document once it comes back written.
    await expect.poll(() => streak.getAttribute('aria-checked')).toBe('false');
    // One read is enough here, since the switch has already shown the written value.
    expect(admin.get(`user/${uid}`)?.streak_enabled).toBe(false);
    await expectAccessible(page, 'The features setting');
    await top().getByRole('button', { name: 'Back' }).click();

    await settingsRow('Notifications').click();
    // No name is given, so this relies on the screen holding exactly one switch: a locator that
    // matches several makes the call fail.
    const quotes = top().getByTestId('notification-setting-screen').getByRole('switch');
    await expect.poll(() => quotes.getAttribute('aria-checked')).toBe('true');
    await quotes.click();
    await expect.poll(() => quotes.getAttribute('aria-checked')).toBe('false');
    await expectAccessible(page, 'The notification setting');
  });
});
