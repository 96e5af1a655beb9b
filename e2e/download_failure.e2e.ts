import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend/documents';
import { animationsSettled, expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

describe('a class whose file the backend cannot serve', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // The partner's catalogue names a file that is not on the backend.
    const admin = adminDocuments(session.backend);
    const path = 'media/class-sunrise-mobility';
    const item = await admin.get(path);
    await admin.set(path, { ...item, 'video-url': '/demo/video/no_such_class.mp4' });
    await session.page.reload();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('fails its download, and the member is told so by a notice, in Downloads, with a retry, and no progress stays', async () => {
    const { page } = session;
    await page.getByText('Sunrise Mobility').first().click({ timeout: 30_000 });
    const detail = topPage(page);
    await detail.getByTestId('class-description').waitFor({ timeout: 15_000 });
    await detail.locator('button[aria-haspopup]').click();
    await page.getByRole('menuitem', { name: 'Download' }).click();

    await page
      .getByTestId('custom-toast-text')
      .filter({ hasText: 'Download failed' })
      .waitFor({ timeout: 20_000 });
    // No progress stays on the class, as if it were still coming.
    await expect
      .poll(() => detail.getByTestId('offline-download-progress').count(), { timeout: 10_000 })
      .toBe(0);
    await expectAccessible(page, 'A class whose download failed');

    await detail.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Downloads' }).first().click();
    const downloads = topPage(page);
    const card = downloads.getByTestId('downloaded-item').filter({ hasText: 'Sunrise Mobility' });
    // The host has no such file: the card offers to download it again instead of a progress bar.
    await card.getByText('Re-Download').waitFor({ timeout: 10_000 });
    await card.getByRole('button', { name: 'Retry' }).waitFor();
    expect(await card.getByTestId('offline-download-progress').count()).toBe(0);
    // A retry's notice may be sliding in meanwhile: its text is measured once it stands still.
    await animationsSettled(page);
    await expectAccessible(page, 'Downloads with a failed one');
  });
});
