import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './harness';
import { scaleViolations } from './tour/scale_check';

// A screen drawn the way the app draws one (a stack page, its top bar, a padded list of cards, a button), in
// Chromium at the phone's width, so that the tour's measuring check is read against real layout.
const SCREEN = (
  plant: { card?: string; title?: string; bar?: string; button?: string; label?: string } = {},
) => `
<style>
  body { margin: 0; font-family: sans-serif; }
  .stack-navigator-page { position: absolute; inset: 0; overflow-y: auto; }
  ._bar_x1 { display: flex; align-items: center; height: 56px; padding: 0 12px; }
  ._bar_x1 h1 { margin: 0; font-size: 18px; font-weight: 600; ${plant.bar ?? ''} }
  .list { display: flex; flex-direction: column; gap: 16px; padding: 0 16px; }
  .card { padding: 16px; border-radius: 16px; background: #f4f4f4; ${plant.card ?? ''} }
  .sectionTitle { margin: 0; font-size: 18px; font-weight: 600; ${plant.title ?? ''} }
  .field label { display: block; margin: 0 16px; font-size: 18px; font-weight: 500; ${plant.label ?? ''} }
  .go { height: 52px; margin: 16px; border: 0; border-radius: 40px; background: #2e7d32; color: #fff; ${plant.button ?? ''} }
</style>
<div class="stack-navigator-page">
  <div class="_bar_x1"><h1>Classes</h1></div>
  <div class="list">
    <h2 class="sectionTitle">This week</h2>
    <div class="card">Morning flow</div>
    <div class="card" data-testid="planted-card">Evening unwind</div>
  </div>
  <div class="field"><label data-form-label>Name the plan</label></div>
  <button class="go" style="width: calc(100% - 32px)">Start</button>
</div>`;

describe('the tour check of the scale', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function faults(route: string, plant?: Parameters<typeof SCREEN>[0]): Promise<string[]> {
    await page.setContent(SCREEN(plant));
    return scaleViolations(page, route);
  }

  it('passes a screen drawn on the scale', async () => {
    expect(await faults('classes')).toEqual([]);
  });

  it.each([
    [
      'a card with a 42 px right margin',
      { card: 'margin-right: 26px;' },
      /^classes: margin 16px\/42px: div card \(Morning flow\)$/,
    ],
    ['a section title at 17 px', { title: 'font-size: 17px;' }, /^classes: title 17px\/600: h2 sectionTitle/],
    ['a title at weight 650', { title: 'font-weight: 650;' }, /^classes: title 18px\/650: h2 sectionTitle/],
    ['a bar title at 22 px', { bar: 'font-size: 22px;' }, /^classes: bar title 22px\/600: h1 \(Classes\)$/],
    [
      'a button 46 px high',
      { button: 'height: 46px;' },
      /^classes: control height 46px: button go \(Start\)$/,
    ],
    [
      'a button with corners of 6',
      { button: 'border-radius: 6px;' },
      /^classes: control radius 6px: button go/,
    ],
  ])('fails on %s, naming the route and the element', async (_, plant, fault) => {
    expect(await faults('classes', plant)).toContainEqual(expect.stringMatching(fault));
  });

  it('fails on cards of one list in two widths', async () => {
    await page.setContent(SCREEN());
    await page.locator('[data-testid="planted-card"]').evaluate((card) => {
      (card as HTMLElement).style.marginRight = '24px';
    });
    expect(await scaleViolations(page, 'classes')).toContainEqual(
      expect.stringMatching(/^classes: cards of one list in widths 358, 334:/),
    );
  });

  it('fails on cards of one kind, one at the margin and one centred', async () => {
    await page.setContent(SCREEN());
    await page.locator('.card').evaluateAll((cards) => {
      for (const card of cards as HTMLElement[]) card.style.width = '300px';
      (cards[1] as HTMLElement).style.marginInline = 'auto';
    });
    expect(await scaleViolations(page, 'classes')).toContainEqual(
      expect.stringMatching(/^classes: cards of one kind in alignments 16px\/42px, 29px\/29px: div card/),
    );
  });

  it.each([
    [
      'cards narrower than their cells',
      '.tile { width: 171px; }',
      /grid row 16px\/18px with gutters 14px: div tile/,
    ],
    [
      'a gutter off the spacing scale',
      '.grid { gap: 14px; }',
      /grid row 16px\/16px with gutters 14px: div tile/,
    ],
  ])('fails on a grid of cards with %s', async (_, css, fault) => {
    await page.setContent(
      `<style>body { margin: 0; } .grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; padding: 0 16px; } .tile { height: 100px; background: #eee; } ${css}</style>` +
        '<div class="grid"><div class="tile"></div><div class="tile"></div><div class="tile"></div><div class="tile"></div></div>',
    );
    expect(await scaleViolations(page, 'selectMedia')).toEqual([expect.stringMatching(fault)]);
    await page.setContent(
      '<style>body { margin: 0; } .grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 16px; padding: 0 16px; } .tile { height: 100px; background: #eee; }</style>' +
        '<div class="grid"><div class="tile"></div><div class="tile"></div></div>',
    );
    expect(await scaleViolations(page, 'selectMedia')).toEqual([]);
  });

  it('lets a value a screen keeps through on that screen only', async () => {
    const twenty = { bar: 'font-size: 20px;' };
    expect(await faults('settings', twenty)).toEqual([]);
    expect(await faults('classes', twenty)).toEqual([expect.stringMatching(/bar title 20px\/600/)]);
    // A form labels at the page form's size, but where a screen keeps its own.
    const small = { label: 'font-size: 12px;' };
    expect(await faults('mealPlanList_create', small)).toEqual([]);
    expect(await faults('classes', small)).toEqual([
      expect.stringMatching(/^classes: form label 12px: label \(Name the plan\)$/),
    ]);
  });
});
