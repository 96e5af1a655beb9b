import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';

/** The favourites, the downloads and the partner's web-link tab, as the demo member reaches them. */
describe('favourites, downloads and the web-link tab', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  const top = () => session.page.locator('.stack-navigator-page').last();
  const home = () => session.page.locator('.stack-navigator-page').first();
  const shortcut = (name: string) => home().getByTestId('shortcut-grid').getByRole('button', { name });

  it('shows a class marked on its detail screen among the favourites, and drops it when unmarked', async () => {
    const { page } = session;
    const screen = () => top().getByTestId('favorite-list-screen');
    const names = () => screen().getByTestId('favorite-group').allTextContents();
    await shortcut('Favourites').click({ timeout: 30_000 });
    // The demo member starts with a class and a recipe: two kinds, so the kind chips show.
    await screen().getByTestId('media-list-chips').waitFor();
    await expect.poll(async () => (await names()).length).toBe(2);
    await screen()
      .getByTestId('media-list-chips')
      .getByRole('button', { name: /^Recipe/ })
      .click();
    await expect.poll(async () => (await names()).length).toBe(1);
    await expectAccessible(page, 'The favourites, recipes only');
    await top().getByRole('button', { name: 'Back' }).click();

    // The home's featured class: the demo partner's "Teacher's pick".
    await home()
      .getByRole('button', { name: /Sunrise Mobility/ })
      .click();
    await top().getByRole('button', { name: 'Favorite', exact: true }).click();
    await top().getByRole('button', { name: 'Un-favorite' }).waitFor();
    await top().getByRole('button', { name: 'Back' }).first().click();

    // Opened again: every kind is shown, the new class among the classes.
    await shortcut('Favourites').click();
    await expect.poll(async () => (await names()).join(' | ')).toMatch(/Sunrise Mobility.*\|/);
    expect(await screen().getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'The favourites with a new class');

    // Unmarked on its detail screen, it is gone when the member comes back.
    await screen()
      .getByRole('button', { name: /Sunrise Mobility/ })
      .click();
    await top().getByRole('button', { name: 'Un-favorite' }).click();
    await top().getByRole('button', { name: 'Favorite', exact: true }).waitFor();
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(async () => (await names()).join(' | ')).not.toContain('Sunrise Mobility');
    await top().getByRole('button', { name: 'Back' }).click();
  });

  it('opens the downloads with nothing downloaded yet', async () => {
    await shortcut('Downloads').click();
    const screen = top().getByTestId('download-screen');
    await screen.getByRole('heading', { name: 'Downloads' }).waitFor();
    await screen.getByText('No downloads yet').waitFor();
    expect(await screen.getByTestId('downloaded-item').count()).toBe(0);
    await expectAccessible(session.page, 'The downloads');
    await top().getByRole('button', { name: 'Back' }).click();
  });

  it("shows the partner's page in its tab, follows its links inside the frame and goes home again", async () => {
    const { page } = session;
    await page.getByTestId('bottom-nav-bar').getByRole('button', { name: 'Studio' }).click();
    const tab = page.getByTestId('custom-link-screen');
    const frame = tab.getByTestId('custom-link-frame');
    await frame.waitFor();
    const inside = page.frameLocator('[data-testid="custom-link-frame"]');
    await inside.getByRole('heading', { name: 'The studio' }).waitFor();
    // The frame is kept apart from the app: no reach into the app's origin, no top navigation, no windows.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await tab.getByRole('button', { name: 'Navigate back' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    await expectAccessible(page, 'The web-link tab');

    await inside.getByTestId('studio-visit-link').click();
    await inside.getByRole('heading', { name: 'How to find us' }).waitFor();
    await tab.getByRole('button', { name: 'Navigate home' }).click();
    await inside.getByRole('heading', { name: 'The studio' }).waitFor();

    const opened = page.context().waitForEvent('page');
    await tab.getByRole('button', { name: 'Open in browser' }).click();
    const outside = await opened;
    expect(new URL(outside.url()).pathname).toBe('/demo/studio/index.html');
    await outside.close();
  });
});
