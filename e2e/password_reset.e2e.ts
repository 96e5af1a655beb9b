import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberCredentials } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';
import { openSignUpChoice } from './roads';

const appData = JSON.parse(
  readFileSync(new URL('../demo/configs/app_data.json', import.meta.url), 'utf8'),
) as { app_info: { app_name: string } };
const design = JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
  theme: { light: { primaryColor: string; backgroundColor: string }; fontFamily: string };
};
const NEW_PASSWORD = 'fresh-start-88';

/** "RRGGBB" as the browser writes a computed colour. */
const rgb = (hex: string) =>
  `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(-6).slice(i, i + 2), 16)).join(', ')})`;

describe('a forgotten password, reset from the mailed link', () => {
  let session: AppSession;
  const { email } = demoMemberCredentials();
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    await session.context.grantPermissions(['notifications'], { origin: session.backend.url });
  });
  afterAll(async () => {
    await session?.close();
  });

  function mailedLink(): string | undefined {
    const file = join(session.dataDir, 'mail-outbox.jsonl');
    if (!existsSync(file)) return undefined;
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { to: string; link: string })
      .findLast((mail) => mail.to === email)?.link;
  }

  it('draws the page like the app, says why a password is refused, then takes a good one', async () => {
    const { page, context } = session;
    // The tab of a first visit: the partner's name and icon, and no request that fails.
    await page.getByTestId('landing-main-button').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const failed: string[] = [];
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
    page.on('requestfailed', (r) => void failed.push(`failed ${r.url()}`));
    await page.reload();
    await page.getByTestId('landing-main-button').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.title()).toBe(appData.app_info.app_name);
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    const manifest = (await (
      await page.request.get(session.backend.url + '/manifest.webmanifest')
    ).json()) as {
      icons: { src: string }[];
    };
    expect(manifest.icons.map((i) => new URL(i.src, session.backend.url).href)).toContain(icon);
    expect((await page.request.get(icon!)).status()).toBe(200);
    expect(failed.filter((line) => !line.includes('/documents'))).toEqual([]);

    const choice = await openSignUpChoice(page);
    await choice.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByTestId('forgot-password-screen').getByLabel('Enter email').fill(email);
    await page.getByTestId('forgot-password-send').click();
    await page.getByRole('dialog').getByText('Email Sent').waitFor();
    await expect.poll(mailedLink, { timeout: 10_000 }).toBeDefined();

    const mail = await context.newPage();
    await mail.goto(mailedLink()!);
    const look = await mail.evaluate(async () => {
      await document.fonts.ready;
      const field = document.querySelector('input[type=password]')!.getBoundingClientRect();
      const button = getComputedStyle(document.querySelector('button')!);
      return {
        background: getComputedStyle(document.body).backgroundColor,
        button: button.backgroundColor,
        font: getComputedStyle(document.body).fontFamily,
        fontLoaded: [...document.fonts].some((f) => f.status === 'loaded'),
        field: [field.left, field.right],
        width: window.innerWidth,
      };
    });
    expect(look.background).toBe(rgb(design.theme.light.backgroundColor));
    expect(look.button).toBe(rgb(design.theme.light.primaryColor));
    expect(look.font).toContain(design.theme.fontFamily);
    expect(look.fontLoaded).toBe(true);
    // The field sits inside the phone's width with a margin each side.
    expect(look.field[0]).toBeGreaterThanOrEqual(16);
    expect(look.field[1]).toBeLessThanOrEqual(look.width - 16);
    await expectAccessible(mail, 'The password-reset page');

    const submit = async (password: string, repeated: string) => {
      await mail.getByLabel('New password', { exact: true }).fill(password);
      await mail.getByLabel('Repeat the new password').fill(repeated);
      await mail.getByRole('button', { name: 'Save' }).click();
    };
    await submit('short', 'short');
    await mail.getByRole('alert').getByText('at least 6 characters').waitFor();
    await expectAccessible(mail, 'The password-reset page with its refusal');
    await submit(NEW_PASSWORD, 'fresh-start-89');
    await mail.getByRole('alert').getByText('The two passwords do not match.').waitFor();
    await submit(NEW_PASSWORD, NEW_PASSWORD);
    await mail.getByRole('heading', { name: 'Password changed' }).waitFor();
    await mail.close();

    await page.getByRole('dialog').getByRole('button', { name: 'Back to Login' }).click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'detached' });
    await page.getByLabel('Enter email').fill(email);
    await page.getByLabel('Enter password').fill(NEW_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
  });
});
