/*
 * Tests the harness's accessibility helpers on small pages set straight into a headless Chromium,
 * without starting the app. Both tests share one browser and page, and each call of show replaces
 * the whole document, so a check sees only the markup set just before it. One test expects serious
 * faults to be reported and to make expectAccessible reject; the other expects it to resolve when
 * nothing worse than moderate is found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  axeViolations,
  contrastViolations,
  expectAccessible,
  failingViolations,
  findChromium,
} from './harness';

// Small pages with known faults: the check must name each serious one and let lesser ones pass.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

describe('the accessibility check of the browser tests', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The wrapper supplies a language and a title, so the page itself adds no violations for lacking
  // them to those the body causes.
  async function show(body: string): Promise<void> {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>t</title></head><body>${body}</body></html>`,
    );
  }

  it('fails on serious and critical violations, naming rule, impact and element', async () => {
    await show(`<main><button id="mute"></button><img id="logo" src="${PIXEL}">
      <p id="faint" style="color:#bbb;background:#fff">Faint text</p></main>`);
    const failing = failingViolations(await axeViolations(page));
    // Other failures may be present too, but these three must be. Grey #bbb on white has a
    // contrast of about 1.9:1, far below the 4.5:1 that WCAG AA asks of normal text.
    expect(failing).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^button-name \(critical\): .* at #mute$/),
        expect.stringMatching(/^image-alt \(critical\): .* at #logo$/),
        expect.stringMatching(/^color-contrast \(serious\): .* at #faint$/),
      ]),
    );
    // An exact list: the empty button and the image must not be reported here.
    expect(await contrastViolations(page)).toEqual([expect.stringMatching(/^#faint: /)]);
    await expect(expectAccessible(page, 'The test page')).rejects.toThrow(
      /The test page is not accessible:\n {2}/,
    );
  });

  it('passes a screen whose violations are only moderate or minor, and a clean one', async () => {
    // Content outside landmarks is a moderate violation.
    await show('<div><h1>Title</h1><button>Go</button></div>');
    const violations = await axeViolations(page);
    // Proves that the page does break a rule; without this, the pass below could come from a page
    // with no violations at all.
    expect(violations.map((v) => v.impact)).toContain('moderate');
    await expectAccessible(page, 'A moderate page');
    await show(`<main><h1>Title</h1><img alt="Logo" src="${PIXEL}"><button>Go</button></main>`);
    await expectAccessible(page, 'A clean page');
  });
});
