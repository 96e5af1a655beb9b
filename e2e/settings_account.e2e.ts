import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adminDocuments, publicMemberRecord, type AdminDocuments } from 'local-backend';
import { AuthError } from '@morvane/platform/cloud';
import { LocalAuthClient } from '@morvane/platform/cloud/local';
import { expectAccessible, openApp, storeSession, type AppSession } from './harness';

const design = JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
  user_onboarding: { key: string; options: { key: string }[] }[];
};

const EMAIL = 'leaving.member@example.test';
const PASSWORD = 'a-long-pass-77';
/** Long enough ago that deleting the account asks for the password again. */
const SIGNED_IN_AGO_SECONDS = 10 * 60;

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

/** The top page of the root navigator. */
const top = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/**
 * A new member's account and documents, and their session as the app's auth client stores it, its token
 * dated as if the member had signed in ten minutes ago.
 */
async function newMemberSession(session: AppSession, admin: AdminDocuments) {
  const storage = memoryStorage();
  const entries = storage.entries;
  const auth = new LocalAuthClient({ baseUrl: session.backend.url, storage });
  let uid: string;
  try {
    uid = (await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)).user.uid;
  } finally {
    await auth.close();
  }
  const member = {
    'first-name': 'Robin',
    'last-name': 'Hale',
    email: EMAIL,
    uID: uid,
    Streak: 4,
    Sessions: 9,
    localization: 'en-US',
    onboarding: Object.fromEntries(design.user_onboarding.map((q) => [q.key, q.options[0]?.key ?? ''])),
  };
  admin.set(`user/${uid}`, member);
  admin.set(`user-public/${uid}`, publicMemberRecord(member));
  admin.set(`user/${uid}/History/first`, { MediaId: 'class-morning-flow' });
  const aged = [...entries].map(([key, value]): [string, string] => {
    const stored = JSON.parse(value) as { idToken?: string };
    if (typeof stored.idToken !== 'string') return [key, value];
    const then = Math.floor(Date.now() / 1000) - SIGNED_IN_AGO_SECONDS;
    return [key, JSON.stringify({ ...stored, idToken: session.backend.context.tokens.sign(uid, then) })];
  });
  return { uid, session: aged };
}

describe('settings, profile editing and account deletion', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  let uid: string;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    admin = adminDocuments(session.backend);
    const member = await newMemberSession(session, admin);
    uid = member.uid;
    await storeSession(session.context, member.session);
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  });
  afterAll(async () => {
    await session?.close();
  });

  async function openProfileEditor(page: Page): Promise<Locator> {
    await page.locator('[data-tab-key="profile"]').click({ timeout: 30_000 });
    await page.getByTestId('profile-avatar').click();
    const editor = top(page).getByTestId('edit-profile-screen');
    await editor.waitFor();
    await expect.poll(() => editor.getByTestId('edit-profile-first-name').inputValue()).not.toBe('');
    return editor;
  }

  it('changes the profile name, writing only the edited fields, and keeps it across a reload', async () => {
    const { page } = session;
    const editor = await openProfileEditor(page);
    expect(await editor.getByTestId('edit-profile-email').isDisabled()).toBe(true);
    await expectAccessible(page, 'The profile editor');

    // An empty first name is refused under the field, and nothing is written.
    await editor.getByTestId('edit-profile-first-name').fill('');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await editor.getByTestId('edit-profile-first-name-error').waitFor();
    expect(admin.get(`user/${uid}`)?.['first-name']).toBe('Robin');

    // Meanwhile another device records a session: the save must not write the old count back.
    admin.set(`user/${uid}`, { ...admin.get(`user/${uid}`), Sessions: 10 });
    await editor.getByTestId('edit-profile-first-name').fill('Robyn');
    await editor.getByTestId('edit-profile-last-name').fill('Hale-Moss');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    const done = page.getByRole('dialog', { name: 'Your profile has been updated successfully!' });
    await done.waitFor();
    await expectAccessible(page, 'The saved-profile notice');
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByTestId('edit-profile-screen').count()).toBe(0);
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Robyn Hale-Moss');
    expect(admin.get(`user/${uid}`)).toMatchObject({
      'first-name': 'Robyn',
      'last-name': 'Hale-Moss',
      Sessions: 10,
      Streak: 4,
    });
    expect(admin.get(`user-public/${uid}`)?.['first-name']).toBe('Robyn');

    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    const again = await openProfileEditor(page);
    // The field is drawn before the member's profile has been read into it.
    await expect.poll(() => again.getByTestId('edit-profile-first-name').inputValue()).toBe('Robyn');
    expect(await again.getByTestId('edit-profile-name').textContent()).toBe('Robyn Hale-Moss');
    await again.getByRole('button', { name: 'Back' }).click();
  });

  it('crops a picked photo to the square the member moves it to, and uploads that square', async () => {
    const { page } = session;
    // The editor closed before has gone (its leaving clears the fields of the editor's shared state).
    await expect.poll(() => page.getByTestId('edit-profile-screen').count()).toBe(0);
    const editor = await openProfileEditor(page);
    // A wide picture, red on its left half and blue on its right, made by the browser.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 300, 300);
      context.fillStyle = '#0000ff';
      context.fillRect(300, 0, 300, 300);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const pick = () =>
      editor.getByTestId('edit-profile-picker').setInputFiles({
        name: 'wide.png',
        mimeType: 'image/png',
        buffer: Buffer.from(picture, 'base64'),
      });

    // Leaving the crop sheet keeps the photo as it was.
    await pick();
    const sheet = page.getByTestId('image-crop-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    const photoSource = () => editor.getByTestId('edit-profile-photo').evaluate((e) => e.getAttribute('src'));
    expect(await photoSource()).not.toMatch(/^blob:/);

    await pick();
    await sheet.getByRole('heading', { name: 'Profile' }).waitFor();
    const area = sheet.locator('.reactEasyCrop_CropArea');
    await area.waitFor();
    await expectAccessible(page, 'The crop sheet');
    // The frame starts on the middle; the picture is pulled left until the frame rests on its blue half.
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - box.width, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await sheet.getByTestId('image-crop-done').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(photoSource).toMatch(/^blob:/);

    await editor.getByRole('button', { name: 'Save Changes' }).click();
    const done = page.getByRole('dialog', { name: 'Your profile has been updated successfully!' });
    await done.waitFor({ timeout: 20_000 });
    await done.getByRole('button', { name: 'Ok' }).click();
    const stored = admin.get(`user/${uid}`)?.['profile-url'];
    expect(typeof stored).toBe('string');
    // The stored photo is a square of the blue half.
    const photo = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const corner = context.getImageData(4, 4, 1, 1).data;
      return { width: bitmap.width, height: bitmap.height, red: corner[0], blue: corner[2] };
    }, stored as string);
    expect(photo.width).toBe(photo.height);
    expect(photo.width).toBeLessThanOrEqual(250);
    expect(photo.blue).toBeGreaterThan(200);
    expect(photo.red).toBeLessThan(50);
  });

  it('deletes the account after re-authenticating, lands on the landing page, and the account is gone', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Settings' }).first().click();
    const settings = top(page).getByTestId('settings-screen');
    await settings.waitFor();
    await settings.getByTestId('settings-footer').getByText(EMAIL).waitFor();
    await expectAccessible(page, 'The settings');

    await settings.getByRole('button', { name: 'Delete My Account' }).click();
    const confirm = page.getByTestId('delete-confirm-dialog');
    await confirm.waitFor();
    // The phrase to type is written out whole, and every dialog stands in the middle of the screen.
    expect(await confirm.getByTestId('delete-confirm-phrase').textContent()).toBe('Delete Forever');
    const centreOf = async (dialog: Locator) => {
      const box = await dialog.boundingBox();
      return box === null ? null : Math.round(box.x + box.width / 2);
    };
    const middle = Math.round((page.viewportSize()?.width ?? 0) / 2);
    expect(await centreOf(confirm)).toBe(middle);
    // The phrase in the wrong case is refused.
    await confirm.getByTestId('delete-confirm-field').fill('delete forever');
    await confirm.getByTestId('delete-confirm-button').click();
    await confirm.getByText('Please write "Delete Forever" to delete account').waitFor();
    await expectAccessible(page, 'The deletion confirmation');
    await confirm.getByTestId('delete-confirm-field').fill('Delete Forever');
    await confirm.getByTestId('delete-confirm-button').click();

    const notice = page.getByTestId('delete-notice-dialog');
    await notice.waitFor();
    await expectAccessible(page, 'The unsubscribe notice');
    await notice.getByTestId('delete-notice-button').click();
    const final = page.getByTestId('delete-final-dialog');
    await final.waitFor();
    await expectAccessible(page, 'The final deletion question');
    await final.getByTestId('delete-final-button').click();

    // Signed in ten minutes ago: the password first, and nothing is erased before it.
    const reAuth = page.getByTestId('reauth-dialog');
    await reAuth.waitFor();
    expect(await page.getByTestId('overlay-loader').count()).toBe(0);
    expect(admin.get(`user/${uid}`)?.['first-name']).toBe('Robyn');
    expect(admin.get(`deleted-users/${uid}`)).toBeUndefined();
    await reAuth.getByTestId('reauth-button').click();
    await reAuth.getByText('Please enter password').waitFor();
    await expectAccessible(page, 'The re-authentication');
    await reAuth.getByTestId('reauth-password').fill(PASSWORD);
    await reAuth.getByTestId('reauth-button').click();

    const popup = page.getByTestId('deleted-account-popup');
    await popup.waitFor({ timeout: 20_000 });
    await expect.poll(() => centreOf(popup)).toBe(middle);
    await expectAccessible(page, 'The deleted-account popup');
    expect(await page.getByTestId('overlay-loader').count()).toBe(0);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    expect(await popup.count()).toBe(1);
    await popup.getByTestId('deleted-account-ok').click();

    await page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
    expect(admin.get(`deleted-users/${uid}`)).toEqual({ isDeleted: true });
    expect([
      admin.get(`user/${uid}`),
      admin.get(`user-public/${uid}`),
      admin.get(`user/${uid}/History/first`),
    ]).toEqual([undefined, undefined, undefined]);

    // The account can no longer sign in; a reload stays on the landing page.
    const auth = new LocalAuthClient({ baseUrl: session.backend.url, storage: memoryStorage() });
    try {
      const refused = await auth.signInWithEmailAndPassword(EMAIL, PASSWORD).then(
        () => 'signed in',
        (error: unknown) => (error instanceof AuthError ? error.code : String(error)),
      );
      expect(refused).toBe('invalid-credential');
    } finally {
      await auth.close();
    }
    await page.reload();
    await page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
  });
});
