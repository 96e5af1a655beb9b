import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';

interface DemoTab {
  key: string;
  tab_name: string;
  tab_enabled: boolean;
  order: number;
}

const design = JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
  tabs: DemoTab[];
};

/** The tab keys as the bar should show them: enabled ones, by configured order. */
const expectedKeys = design.tabs
  .filter((tab) => tab.tab_enabled)
  .sort((a, b) => a.order - b.order)
  .map((tab) => tab.key);

describe('the dashboard of the demo member', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  const bar = () => session.page.getByTestId('bottom-nav-bar');
  const buttons = () => bar().getByRole('button');

  it('opens on the configured tabs, in their order, the first one selected', async () => {
    await buttons().first().waitFor({ timeout: 30_000 });
    const keys = await buttons().evaluateAll((all) => all.map((b) => b.getAttribute('data-tab-key')));
    expect(keys).toEqual(expectedKeys);
    const labels = await bar().getByTestId('tab-label').allTextContents();
    const named = design.tabs.filter((t) => t.tab_enabled).sort((a, b) => a.order - b.order);
    // The profile tab carries the member's first name; the others their configured names.
    expect(labels).toEqual(named.map((t) => (t.key === 'profile' ? 'Demo' : t.tab_name)));
    await expect.poll(() => buttons().first().getAttribute('aria-current')).toBe('page');
    await expectAccessible(session.page, 'The dashboard');
  });

  it('keeps each tab as it was while another one is shown', async () => {
    const { page } = session;
    const tabs = page.getByTestId('dashboard-tab');
    // A mark on the first tab's drawn screen: it survives only if that screen is never built again.
    const heading = tabs.first().getByRole('heading').first();
    await heading.waitFor();
    await heading.evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await buttons().nth(1).click();
    await expect.poll(() => tabs.nth(1).getAttribute('data-shown')).toBe('true');
    expect(await tabs.first().getAttribute('data-shown')).toBe('false');
    expect(await tabs.first().isVisible()).toBe(false);
    await buttons().first().click();
    await expect.poll(() => tabs.first().getAttribute('data-shown')).toBe('true');
    expect(await heading.getAttribute('data-kept')).toBe('yes');
    await expectAccessible(page, 'The dashboard on its second tab');
  });

  it('shows the offline notice in the bar while the device is offline', async () => {
    const { context, page } = session;
    const notice = bar().getByText("You're offline");
    const height = async () => (await bar().boundingBox())!.height;
    const online = await height();
    await context.setOffline(true);
    try {
      await notice.waitFor({ state: 'visible' });
      expect(await height()).toBeCloseTo(online + 10, 0);
      await expectAccessible(page, 'The dashboard offline');
    } finally {
      await context.setOffline(false);
    }
    await notice.waitFor({ state: 'detached' });
  });
});
