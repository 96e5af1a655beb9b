/*
 * Runs layoutFaults against hand-written HTML in Chromium, on a page 390 pixels wide. The cases
 * share one browser and one page, and faultsOf replaces the whole document each time, so no markup
 * carries over from case to case. The first table expects one fault line per body, the second an
 * empty list, so both missed faults and false alarms fail the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, layoutFaults } from './harness';

// Small phone-sized pages with planted layout faults: the tour's layout check must name each and let the
// layouts the components allow pass.
describe('the layout check of the screenshot tour', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    // The width is part of the expected texts: the patterns for wide elements end in "of 390".
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The zero body margin keeps the positions exact: a left margin of 200 and a width of 260 must
  // be reported as 200..460.
  async function faultsOf(body: string): Promise<string[]> {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>t</title><style>
        body { margin: 0; font: 14px/20px sans-serif; }
        .one { display: block; width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
        .two { width: 80px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
        .row { display: flex; gap: 8px; overflow-x: auto; }
        .row > * { flex: none; width: 300px; }
      </style></head><body><div class="stack-navigator-page"><div class="ion-page">${body}</div></div></body></html>`,
    );
    return layoutFaults(page);
  }

  it.each([
    [
      'a title cut on one line',
      '<h2 class="one">Green Kitchen Week (Copy)</h2>',
      /^cut: h2 one \(Green Kitchen/,
    ],
    [
      'a name cut on one line',
      '<span class="_name_x1 one">Three in a row, again</span>',
      /^cut: span _name_x1/,
    ],
    [
      'a label cut after one line of a clamp',
      '<span class="_cardLabel_x2 two" style="-webkit-line-clamp: 1">Create Playlist now</span>',
      /^cut: span _cardLabel_x2/,
    ],
    [
      'an element wider than the screen',
      '<div data-testid="card" style="width: 420px">Card</div>',
      /^wide: div \[data-testid="card"\] \(Card\) 0..420 of 390$/,
    ],
    [
      'an element past the right edge',
      '<div style="margin-left: 200px; width: 260px">Off</div>',
      /^wide: div \(Off\) 200..460 of 390$/,
    ],
  ])('names %s', async (_, body, fault) => {
    // The one-element array also fails a body that reports a second fault besides the expected
    // one.
    expect(await faultsOf(body)).toEqual([expect.stringMatching(fault)]);
  });

  // Several rows sit close to a fault above. The span "Three in a row, again" passes here only
  // because of data-single-line, and the bare picture runs from -40 to 430, past both edges, yet
  // holds no text. The slide starts at 400, beyond the 390 of the screen, so no part of it shows.
  it.each([
    [
      'a name on two lines, cut after the second',
      '<span class="_name_a two">Three in a row and then some more words</span>',
    ],
    ['a name that fits on one line', '<span class="_name_b one">Hi</span>'],
    ['a name one line by design', '<span class="_name_c one" data-single-line>Three in a row, again</span>'],
    ['a body text cut on one line', '<p class="one">Practise three days in a row.</p>'],
    ['a row of cards that scrolls sideways', '<div class="row"><div>A</div><div>B</div></div>'],
    [
      'a cover picture clipped by its frame',
      '<div style="width: 390px; height: 100px; overflow: hidden"><div style="margin-left: -40px; width: 470px; height: 100px"></div></div>',
    ],
    [
      'a picture cropped to cover, past the edges',
      '<div style="margin-left: -40px; width: 470px; height: 50px"></div>',
    ],
    [
      'a slide wholly off the screen',
      '<div style="position: relative"><div style="position: absolute; left: 400px; width: 390px">Next</div></div>',
    ],
  ])('passes %s', async (_, body) => {
    expect(await faultsOf(body)).toEqual([]);
  });
});
