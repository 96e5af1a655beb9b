/*
 * Follows one cover picture from the file input to the stored routine, to the routine's page and
 * through a full reload, then deletes the routine. The address read from the store after saving is
 * the fixed point: the picture on the page must carry exactly that address before and after the
 * reload. It uses its own session, so the routine it makes is the member's only one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { LocalCloud } from '@morvane/platform/cloud/local';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';
import { memberMedia } from './roads';

describe('a cover picked for a new routine', () => {
  let session: AppSession;
  let owner: LocalCloud;
  let uid: string;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    ({ cloud: owner, uid } = await demoMemberCloud(session.backend.url));
  }, 90_000);
  afterAll(async () => {
    await owner?.close();
    await session?.close();
  });

  const top = (): Locator => session.page.locator('.stack-navigator-page').last();
  const ownRoutines = () => memberMedia(owner, uid, 'routine');
  // Starts from the home page with its shortcut grid, which is why the test calls it at the start
  // and again after the reload.
  const openLibrary = async () => {
    await session.page.getByTestId('shortcut-grid').getByRole('button', { name: 'My Library' }).click();
    await top().getByRole('button', { name: 'Create', exact: true }).waitFor({ timeout: 20_000 });
  };
  const routineTile = () => top().getByTestId('library-section-routines').getByText('Cover kept');
  /** The routine's own page from its library tile, with the picture it shows. */
  const openRoutine = async () => {
    await routineTile().click();
    const picture = top().getByTestId('routine-screen').getByTestId('media-image-picture');
    await picture.waitFor({ timeout: 15_000 });
    // An img element can be in place and still fail to load. naturalWidth stays 0 until the
    // picture is decoded, so this proves that the stored address delivers an image.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    return picture;
  };

  it('is stored with the routine, shown on it, and still there after a reload; deleting it empties the row', async () => {
    const { page } = session;
    await openLibrary();
    await top().getByRole('button', { name: 'Create', exact: true }).click();
    const sheet = page.getByTestId('library-create-sheet');
    await sheet.getByRole('button', { name: 'Create My routines' }).click();

    const editor = top().getByTestId('routine-editor');
    await editor.getByTestId('routine-editor-name').fill('Cover kept');
    await editor.getByTestId('routine-editor-description').fill('A routine with its own picture');
    // Draws the picture in the browser, so no image file is needed. The data URL has a prefix
    // before its comma, and only the base64 part after it goes into the buffer.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a9d8f';
      context.fillRect(0, 0, 300, 200);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await editor.getByTestId('cover-image-box-input').setInputFiles({
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: Buffer.from(picture, 'base64'),
    });
    // Waits for the preview, so that Create is not pressed before the editor has taken up the
    // file.
    await editor.getByTestId('cover-image-box').locator('img').waitFor();
    await expectAccessible(page, 'The routine editor with a picked cover');
    await editor.getByRole('button', { name: 'Create', exact: true }).click();
    await top().getByTestId('routine-groups-screen').waitFor({ timeout: 15_000 });

    const [stored] = await ownRoutines();
    const cover = stored?.['image-url'] as string | undefined;
    // The address must contain the member's uid, which ties the upload to its owner; a missing
    // cover fails here as well.
    expect(cover).toEqual(expect.stringContaining(uid));

    // Leaves the groups page without adding a group: the routine was already stored by Create in
    // the editor.
    await page.goBack();
    await routineTile().waitFor({ timeout: 15_000 });
    expect(await (await openRoutine()).getAttribute('src')).toBe(cover);
    await expectAccessible(page, 'The routine with its cover');

    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    await openLibrary();
    const shown = await openRoutine();
    // After the reload nothing is left in the page's memory, so the same address must have come
    // from stored data.
    expect(await shown.getAttribute('src')).toBe(cover);

    // Deleted from its page, the routine leaves the library at once.
    await top().getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Either outcome is accepted, an empty library or one that still shows the playlists, since
    // the demo member may have some.
    await top()
      .getByText('Your Library is Empty')
      .or(top().getByTestId('library-section-playlists'))
      .waitFor();
    await expect.poll(() => routineTile().count()).toBe(0);
    // The tile going away is not enough; the store must have no routine left either.
    expect(await ownRoutines()).toEqual([]);
  });
});
