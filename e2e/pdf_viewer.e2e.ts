import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';

type TourWindow = {
  __morvaneTour?: { open?: (name: string, sample: object) => boolean; pages?: () => (string | null)[] };
};

/** A PDF of `count` A4 pages, each with its number written large, assembled with its cross-reference table. */
function numberedPdf(count: number): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: count }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${count} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    const content = `BT /F1 96 Tf 200 400 Td (${i + 1}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const PAGES = 40;

describe('the PDF viewer', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const { context, page } = session;
    // The documents stand where a partner's files would: on the app's own origin, one long, one missing.
    await context.route('**/partner-files/long.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: numberedPdf(PAGES) }),
    );
    await context.route('**/partner-files/gone.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
      // What the page's policy refused (a worker, a font, a style of the viewer's).
      const refused: string[] = ((window as unknown as { __refused: string[] }).__refused = []);
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.reload();
    await page.waitForFunction(
      () => ((window as unknown as TourWindow).__morvaneTour?.pages?.() ?? []).length > 0,
      null,
      { timeout: 30_000 },
    );
  });
  afterAll(async () => {
    await session?.close();
  });

  const open = (url: string, title: string) =>
    session.page.evaluate(
      ([u, t]) => (window as unknown as TourWindow).__morvaneTour!.open!('/pdf_viewer', { url: u, title: t }),
      [url, title] as const,
    );
  const top = () => session.page.locator('.stack-navigator-page').last();

  it('builds only the pages near the view of a long document and comes to rest on a page', async () => {
    const { page } = session;
    expect(await open('/partner-files/long.pdf', 'Forty pages')).toBe(true);
    const viewer = top().getByTestId('pdf-viewer-screen');
    await expect
      .poll(() => viewer.getByTestId('pdf-page-1').getAttribute('data-drawn'), { timeout: 20_000 })
      .toBe('true');
    await expectAccessible(page, 'A long PDF');
    const built = () => viewer.locator('canvas').count();
    expect(await built()).toBeLessThanOrEqual(4);

    const scroller = viewer.getByTestId('pdf-document');
    // A flick that stops part-way into page 3 settles on a page's top.
    const { pageHeight } = await scroller.evaluate((element) => {
      const first = element.querySelector('canvas')!.getBoundingClientRect().height;
      return { pageHeight: first + 12 };
    });
    await scroller.evaluate((element, by) => element.scrollTo({ top: by }), pageHeight * 2.3);
    await expect
      .poll(() => scroller.evaluate((element) => element.scrollTop), { timeout: 5_000 })
      .toBeCloseTo(pageHeight * 2, -1);
    await expect.poll(() => viewer.getByTestId('pdf-page-3').getAttribute('data-drawn')).toBe('true');
    // An arrow key turns one page.
    await scroller.focus();
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => scroller.evaluate((element) => element.scrollTop), { timeout: 5_000 })
      .toBeCloseTo(pageHeight * 3, -1);

    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(() => viewer.getByTestId(`pdf-page-${PAGES}`).getAttribute('data-drawn'), { timeout: 20_000 })
      .toBe('true');
    expect(await viewer.getByTestId('pdf-page-1').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
    expect(await built()).toBeLessThanOrEqual(4);
    await top().getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('zooms the pages in step by step, scrolling sideways, and back out to the width', async () => {
    const { page } = session;
    expect(await open('/partner-files/long.pdf', 'Forty pages')).toBe(true);
    const viewer = top().getByTestId('pdf-viewer-screen');
    await expect
      .poll(() => viewer.getByTestId('pdf-page-1').getAttribute('data-drawn'), { timeout: 20_000 })
      .toBe('true');
    const scroller = viewer.getByTestId('pdf-document');
    const pageWidth = () => viewer.getByTestId('pdf-page-1').evaluate((c) => c.getBoundingClientRect().width);
    const fitted = await pageWidth();
    const zoomOut = viewer.getByRole('button', { name: 'Zoom out' });
    expect(await zoomOut.isDisabled()).toBe(true);
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(pageWidth).toBeCloseTo(fitted * 2, -1);
    await expect
      .poll(() => viewer.getByTestId('pdf-page-1').getAttribute('data-drawn'), { timeout: 20_000 })
      .toBe('true');
    // Twice as wide: the pages scroll sideways, and the screen itself does not.
    expect(await scroller.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await expectAccessible(page, 'A zoomed PDF');
    await zoomOut.click();
    await zoomOut.click();
    await expect.poll(pageWidth).toBeCloseTo(fitted, 0);
    await top().getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('says "Failed to Load!" for a document it cannot get and keeps its progress indicator', async () => {
    const { page } = session;
    expect(await open('/partner-files/gone.pdf', 'Gone')).toBe(true);
    const viewer = top().getByTestId('pdf-viewer-screen');
    await page.getByText('Failed to Load!').waitFor({ timeout: 20_000 });
    expect(await viewer.getByTestId('circular-loading').count()).toBe(1);
    expect(await viewer.locator('canvas').count()).toBe(0);
    await expectAccessible(page, 'A PDF that failed');
  });
});
