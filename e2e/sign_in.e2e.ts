/*
 * Drives the app in a browser against a local backend seeded with a demo member, going from the
 * sign-up choice to sign-in, the sign-up form and a password reset. The tests share one session
 * and one page, and each starts on the screen the previous one left, so they depend on running in
 * order. The reset comes last because it changes the member's password for the rest of the
 * session. Mail is read from a file in the session's data directory, which is how the test gets
 * hold of the reset link.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberCredentials } from 'local-backend';
import { animationsSettled, expectAccessible, openApp, type AppSession } from './harness';
import { openSignUpChoice } from './roads';

/**
 * Has to differ from the seeded password, or the later attempt with the old one would succeed and
 * its error dialog would never appear.
 */
const NEW_PASSWORD = 'a-new-secret-42';

/** The reset links the local backend has "sent" to `to`, oldest first. */
function resetLinks(session: AppSession, to: string): string[] {
  const file = join(session.dataDir, 'mail-outbox.jsonl');
  // Until a first mail is written there may be no file, which counts as zero links so that a
  // polling caller can keep trying.
  if (!existsSync(file)) return [];
  // Each line is one JSON object. A final newline leaves an empty last piece ('x\n' splits into
  // 'x' and ''), and JSON.parse would throw on it.
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { to: string; link: string })
    .filter((mail) => mail.to === to)
    .map((mail) => mail.link);
}

describe('signing in, and a forgotten password', () => {
  let session: AppSession;
  const { email, password } = demoMemberCredentials();
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    // The permission is there, so no prompt stands between a sign-in and where it leads.
    await session.context.grantPermissions(['notifications'], { origin: session.backend.url });
  });
  afterAll(async () => {
    // If openApp rejected, session is still unassigned, and the optional call keeps a second error
    // from joining the real one.
    await session?.close();
  });

  // A function, because session has no value yet while the describe body runs.
  const dialog = () => session.page.getByRole('dialog');

  // Only fills and submits. The outcome is left to the caller, who waits for the dialog or the
  // navigation bar. Since fill replaces what a field holds, it can follow a failed attempt
  // directly.
  async function signIn(withPassword: string): Promise<void> {
    const { page } = session;
    await page.getByLabel('Enter email').fill(email);
    await page.getByLabel('Enter password').fill(withPassword);
    await page.getByTestId('login-submit').click();
  }

  it('reaches the sign-in screen through the sign-up choice', async () => {
    const { page } = session;
    const choice = await openSignUpChoice(page);
    // The local backend has no Google sign-in: the choice does not offer it at all.
    await choice.getByRole('button', { name: 'Continue with Email' }).waitFor();
    // count() does not wait, so the wait above is what makes zero mean absent and not merely
    // unrendered.
    expect(await choice.getByRole('button', { name: /Google/ }).count()).toBe(0);
    await expectAccessible(page, 'The sign-up choice');
    await choice.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('login-screen').waitFor();
    await expectAccessible(page, 'The sign-in screen');
  });

  it('checks the form when pressed, then shows the message of a wrong password', async () => {
    const { page } = session;
    await page.getByLabel('Enter email').fill('not an address');
    await page.getByTestId('login-submit').click();
    expect(await page.getByText('Enter Valid Email').isVisible()).toBe(true);
    expect(await page.getByText('Password must be more than 7 characters').isVisible()).toBe(true);
    await expectAccessible(page, 'The sign-in screen with its messages');

    // At 16 characters this passes the length rule, so the refusal arrives in the dialog and not
    // as a message in the form.
    await signIn('wrong-password-1');
    await dialog().waitFor();
    expect(await dialog().textContent()).toContain('The email or password is incorrect.');
    await dialog().getByRole('button', { name: 'Try again' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await page.getByLabel('Enter email').inputValue()).toBe(email);
  });

  it('offers the sign-up form, whose fields are named for assistive technology', async () => {
    const { page } = session;
    // The demo partner words sign-up as "Create Account".
    await page.getByTestId('login-screen').getByRole('button', { name: 'Create Account' }).click();
    const register = page.getByTestId('register-screen');
    await register.waitFor();
    for (const label of ['Enter email', 'Confirm email', 'Enter name', 'Create password']) {
      expect(await register.getByLabel(label).count()).toBe(1);
    }
    await expectAccessible(page, 'The sign-up screen');
    await page.goBack();
    await register.waitFor({ state: 'detached' });
  });

  it('mails a reset link whose new password replaces the old one', async () => {
    const { page, context } = session;
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await expectAccessible(page, 'The password reset');
    // Scoped to this screen because the sign-in screen labels a field the same way.
    await page.getByTestId('forgot-password-screen').getByLabel('Enter email').fill(email);
    await page.getByTestId('forgot-password-send').click();
    await dialog().getByText('Email Sent').waitFor();
    // Measured once the notice has faded in.
    await animationsSettled(page);
    await expectAccessible(page, 'The reset notice');
    await dialog().getByRole('button', { name: 'Back to Login' }).click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'detached' });

    // Polls for up to 10 seconds, as the mail may land after the notice. Exactly one is expected,
    // so an earlier mail to this address in the same session would fail here.
    await expect.poll(() => resetLinks(session, email).length, { timeout: 10_000 }).toBe(1);
    const mailPage = await context.newPage();
    await mailPage.goto(resetLinks(session, email)[0]);
    // Label matching is by substring and ignores case, so without exact this would also find
    // 'Repeat the new password' and fail as ambiguous.
    await mailPage.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await mailPage.getByLabel('Repeat the new password').fill(NEW_PASSWORD);
    await mailPage.getByRole('button', { name: 'Save' }).click();
    await mailPage.getByRole('heading', { name: 'Password changed' }).waitFor();
    await mailPage.close();

    // The old password is tried first, while the sign-in screen is still there; a successful
    // sign-in leaves it.
    await signIn(password);
    await dialog().waitFor();
    expect(await dialog().textContent()).toContain('The email or password is incorrect.');
    await dialog().getByRole('button', { name: 'Try again' }).click();
    await dialog().waitFor({ state: 'detached' });

    await signIn(NEW_PASSWORD);
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'The dashboard after signing in');
  });
});
