import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly at: string;
}

describe('local notifications in the browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const { context, backend, page } = session;
    await context.grantPermissions(['notifications'], { origin: backend.url });
    // Every page notification is recorded as it is made, with the page's clock at that moment.
    await context.addInitScript(() => {
      const shown: { title: string; body: string; at: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      window.Notification = new Proxy(window.Notification, {
        construct(target, args: [string, NotificationOptions?]) {
          shown.push({
            title: args[0],
            body: args[1]?.body ?? '',
            at: new Date().toTimeString().slice(0, 8),
          });
          return Reflect.construct(target, args) as object;
        },
      });
      localStorage.setItem('CapacitorStorage.reminderDay', JSON.stringify('EVERY DAY'));
      localStorage.setItem('CapacitorStorage.reminderTime', JSON.stringify('09:05 AM'));
    });
    // The page's clock runs from 09:00 on; the reminder is five minutes ahead when the dashboard schedules it.
    await context.clock.install({ time: new Date(2026, 0, 12, 9, 0, 0) });
    await page.reload();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the daily reminder as a web notification at its time', async () => {
    const { page } = session;
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    const shown = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    // Up to a few seconds before the reminder; from there the page's own timers run it in real time.
    await page.clock.fastForward('04:55');
    expect(await shown()).toEqual([]);
    await expect.poll(shown, { timeout: 20_000 }).toHaveLength(1);
    const [reminder] = await shown();
    expect(reminder.at).toBe('09:05:00');
    expect(reminder.title).not.toBe('');
    expect(reminder.body).not.toBe('');
  });
});
