import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, type DocumentData, type Timestamp } from '@morvane/platform/cloud';
import type { LocalCloud } from '@morvane/platform/cloud/local';
import { adminDocuments } from 'local-backend';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';

describe('the profile tab of the demo member', () => {
  let session: AppSession;
  let cloud: LocalCloud;
  let uid: string;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // The member's own view of the backend, to read the history as stored.
    ({ cloud, uid } = await demoMemberCloud(session.backend.url));
  });
  afterAll(async () => {
    await cloud?.close();
    await session?.close();
  });

  const profile = (): Locator => session.page.getByTestId('profile-screen');
  const figure = (card: string) => profile().getByTestId(`${card}-value`).textContent();
  const history = async (): Promise<DocumentData[]> =>
    (await cloud.db.getDocs(collection('user', uid, 'History'))).docs.map((d) => d.data());
  const member = () => adminDocuments(session.backend).get(`user/${uid}`)!;

  it('shows the statistics, the achievements and the calendar of completed days', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="profile"]').click({ timeout: 30_000 });
    await profile().getByRole('heading', { name: 'Profile Details' }).waitFor();
    expect(await profile().getByTestId('profile-name').textContent()).toBe('Demo Member');
    const stored = await history();
    await expect.poll(() => figure('profile-sessions')).toBe(String(member().Sessions));
    expect(await figure('profile-total-time')).toBe(String(member().TotalTime));
    // Opening the profile stores the streak worked out from the history: three days up to yesterday.
    await expect.poll(() => figure('profile-streak')).toBe('3');

    const achievements = profile().getByTestId('profile-achievement');
    await expect.poll(() => achievements.count()).toBeGreaterThan(0);
    expect(await achievements.count()).toBeLessThanOrEqual(6);
    await profile().getByRole('button', { name: 'View all' }).waitFor();
    // Side by side, the figures stand on one line however the titles above them wrap.
    const figureTop = (testId: string) =>
      profile()
        .getByTestId(`${testId}-value`)
        .evaluate((el) => el.getBoundingClientRect().bottom);
    expect(await figureTop('profile-total-time')).toBe(await figureTop('profile-sessions'));
    // A milestone the member has not reached carries a lock; one reached does not.
    for (const tile of await achievements.all()) {
      const locks = await tile.getByTestId('achievement-lock').count();
      expect(locks).toBe((await tile.getAttribute('data-unlocked')) === 'true' ? 0 : 1);
    }
    expect(
      await profile().locator('[data-testid="profile-achievement"][data-unlocked="false"]').count(),
    ).toBeGreaterThan(0);

    // A dot on each day of the shown month with a completion, by the day where it was done.
    const title = (await profile().getByTestId('calendar-title').textContent()) ?? '';
    const shownMonth = new Date().getMonth();
    const days = new Set(
      stored
        .map((entry) => {
          const at = new Date(
            (entry.DateCompleted as Timestamp).toMillis() + Number(entry.timeZoneOffset) * 60_000,
          );
          return at.getUTCMonth() === shownMonth ? String(at.getUTCDate()) : null;
        })
        .filter((day) => day !== null),
    );
    expect(title).toContain(String(new Date().getFullYear()));
    const marked = await profile()
      .locator('[data-testid="calendar-day"][data-marked="true"]')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-day')));
    expect(new Set(marked)).toEqual(days);
    await expectAccessible(page, 'The profile tab');
  });

  it('logs a session by hand: it joins the history and the figures, and a whole number of minutes is asked for', async () => {
    const { page } = session;
    const totalBefore = Number(await figure('profile-total-time'));
    const entriesBefore = (await history()).length;

    await profile().getByTestId('profile-log-session').click();
    const sheet = page.getByTestId('log-session-sheet');
    await sheet.waitFor();
    await expectAccessible(page, 'The log sheet');
    await sheet.getByRole('textbox', { name: 'Session Title' }).fill('Lake swim');
    await sheet.getByRole('textbox', { name: 'Duration (minutes)' }).fill('2.5');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.getByText('Please enter whole minutes (e.g. 20)').waitFor();
    expect((await history()).length).toBe(entriesBefore);

    // The picker opens on the date field and offers nothing later than now.
    await sheet.getByRole('textbox', { name: 'Date of Session' }).click();
    const picker = page.getByTestId('log-session-picker');
    await picker.waitFor();
    const max = await picker.evaluate((e) => e.getAttribute('max') ?? (e as unknown as { max: string }).max);
    expect(Date.parse(max!)).toBeLessThanOrEqual(Date.now());
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });

    await sheet.getByRole('textbox', { name: 'Duration (minutes)' }).fill('25');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Nice! Another step added to your journey.').waitFor();

    await expect.poll(async () => (await history()).length).toBe(entriesBefore + 1);
    const logged = (await history()).find((entry) => entry.NameCompleted === 'Lake swim')!;
    expect(logged).not.toHaveProperty('mediaId');
    expect(member()).toMatchObject({ Sessions: entriesBefore + 1, TotalTime: totalBefore + 25 });

    // The new total reaches the demo's "First hour": its sheet shows before the log sheet closes.
    const unlocked = page.getByTestId('achievement-unlocked-sheet');
    await unlocked.waitFor();
    expect(await unlocked.textContent()).toContain('First hour');
    await page.keyboard.press('Escape');
    await unlocked.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => figure('profile-sessions')).toBe(String(entriesBefore + 1));
    expect(await figure('profile-total-time')).toBe(String(totalBefore + 25));
    await expectAccessible(page, 'The profile tab after a logged session');
  });

  it('after the member picks French in the preferences, the profile tab and the settings speak French', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="profile"]').click();
    await profile().getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Update Preferences' }).click();
    await page.getByRole('button', { name: 'Français' }).click();
    const next = page.getByTestId('onboarding-continue');
    const tabs = page.getByTestId('bottom-nav-bar');
    // Through the questions without answering: each Continue turns one page, the last one leaves.
    while (!(await tabs.isVisible())) {
      if (await next.isVisible()) await next.click();
      await page.waitForTimeout(300);
    }
    await page.locator('[data-tab-key="profile"]').click();
    await profile().getByRole('heading', { name: 'Détails du profil' }).waitFor();
    await profile().getByRole('heading', { name: 'Calendrier' }).waitFor();
    await profile().getByRole('button', { name: 'Réglages' }).click();
    for (const row of [
      'Modifier mes préférences',
      'Téléchargements',
      'Se déconnecter',
      'Conditions générales',
    ]) {
      await page.getByRole('button', { name: row }).waitFor();
    }
    await expectAccessible(page, 'The settings in French');
  });
});
