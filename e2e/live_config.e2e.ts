import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { openApp, type AppSession } from './harness';

interface LandingPage {
  carousel: { image_url: string; title: string; subtitle: string }[];
  [field: string]: unknown;
}

type Marked = { __sameDocument?: boolean };

describe('a configuration update while the app runs', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('redraws the open landing page, its texts and its colours, without a reload', async () => {
    const { page } = session;
    const admin = adminDocuments(session.backend);
    const design = admin.get('configs/design')!;
    const landing = design.landing_page as LandingPage;
    const [first, ...rest] = landing.carousel;
    const screen = page.getByTestId('landing-screen');
    await screen.getByText(first.title, { exact: true }).waitFor({ state: 'visible' });

    // A first start reads the configuration once; every later start serves it from the device and follows the
    // backend's documents while online, as the app runs day to day.
    await page.reload();
    await screen.getByText(first.title, { exact: true }).waitFor({ state: 'visible' });
    await page.evaluate(() => ((window as Marked).__sameDocument = true));

    const title = 'Breathe in, the day is yours';
    admin.set('configs/design', {
      ...design,
      landing_page: { ...landing, carousel: [{ ...first, title }, ...rest] },
    });
    await screen.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.evaluate(() => (window as Marked).__sameDocument)).toBe(true);

    // A new colour in the partner's theme reaches the open screen too.
    const theme = design.theme as { light: Record<string, string> };
    const signIn = screen.getByTestId('landing-sign-in');
    expect(await signIn.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(47, 125, 109)');
    admin.set('configs/design', {
      ...admin.get('configs/design')!,
      theme: { ...theme, light: { ...theme.light, primaryColor: 'B0306A' } },
    });
    await page.waitForFunction(
      () => {
        const link = document.querySelector('[data-testid="landing-sign-in"]');
        return link !== null && getComputedStyle(link).color === 'rgb(176, 48, 106)';
      },
      undefined,
      { timeout: 15_000 },
    );
    expect(await page.evaluate(() => (window as Marked).__sameDocument)).toBe(true);
  });
});
