import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, findChromium } from './harness';
import { pictureTextFaults } from './tour/picture_text_check';

/** A picture of one flat colour, as a partner's picture may be: an SVG drawn into an img. */
const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="${colour}"/></svg>`)}`;

// A card as the app draws one (a picture, a title over its bottom, a text under the card), in Chromium at the
// phone's size and under a policy that refuses style elements as the app's does, so that the tour's measuring
// check is read against real pixels.
const SCREEN = ({ colour, text, shade = '' }: { colour: string; text: string; shade?: string }) => `
<meta http-equiv="Content-Security-Policy" content="style-src 'self' 'nonce-page'">
<style nonce="page">
  body { margin: 0; font-family: sans-serif; background: #fff; }
  .stack-navigator-page { position: absolute; inset: 0; overflow-y: auto; }
  .card { position: relative; height: 200px; margin: 16px; border-radius: 12px; overflow: hidden; }
  .card img { display: block; width: 100%; height: 100%; object-fit: cover; }
  .shade { position: absolute; inset: 0; background: ${shade || 'none'}; }
  .title { position: absolute; left: 16px; right: 16px; bottom: 16px; margin: 0; color: ${text}; font-size: 20px; font-weight: 700; }
  .title.small { font-size: 14px; font-weight: 400; }
  .tall { height: 1400px; }
</style>
<div class="stack-navigator-page">
  <div class="card"><img alt="" src="${picture(colour)}"><div class="shade"></div><h2 class="title">Breathwork week starts Monday</h2></div>
  <p>A text under the card, on the page's own white</p>
  <div class="tall"></div>
  <div class="card"><img alt="" src="${picture(colour)}"><div class="shade"></div><p class="title small">Further down</p></div>
</div>`;

describe('the tour check of texts over pictures', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor });
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function faults(screen: Parameters<typeof SCREEN>[0]): Promise<string[]> {
    await page.setContent(SCREEN(screen));
    return pictureTextFaults(page, 'home.light');
  }

  it('fails white bold text straight on a light picture, here and further down the page', async () => {
    const found = await faults({ colour: '#cfe9de', text: '#fff' });
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^home.light: text over a picture at 1\.\d+:1 \(needs 3:1\): h2 title \(Breathwork week/,
        ),
        expect.stringMatching(
          /^home.light: text over a picture at 1\.\d+:1 \(needs 4.5:1\): p title \(Further down\)$/,
        ),
      ]),
    );
  });

  it('fails a text that holds on its own picture but not on any: white on a dark picture, dark on a light one', async () => {
    expect(await faults({ colour: '#1f3a33', text: '#fff' })).toContainEqual(
      expect.stringMatching(
        /^home.light: text over a picture on a white picture at 1\.\d+:1 \(needs 3:1\): h2 title/,
      ),
    );
    expect(await faults({ colour: '#cfe9de', text: '#1c2321' })).toContainEqual(
      expect.stringMatching(
        /^home.light: text over a picture on a black picture at 1\.\d+:1 \(needs 3:1\): h2 title/,
      ),
    );
  });

  it.each([
    ['white text over a dark shade', { colour: '#fff', text: '#fff', shade: 'rgb(0 0 0 / 60%)' }],
    ['dark text over a light shade', { colour: '#1f3a33', text: '#1c2321', shade: 'rgb(255 255 255 / 70%)' }],
  ])('passes %s on any picture, and leaves the page where it stood', async (_, screen) => {
    expect(await faults(screen)).toEqual([]);
    expect(await page.locator('.stack-navigator-page').evaluate((element) => element.scrollTop)).toBe(0);
  });

  it('reads a text on a shade where no picture is, as a name under its picture', async () => {
    await page.setContent(`
      <meta http-equiv="Content-Security-Policy" content="style-src 'self' 'nonce-page'">
      <style nonce="page">
        body { margin: 0; font-family: sans-serif; background: #fff; }
        .row { position: relative; isolation: isolate; margin: 16px; color: #1c2321; font-size: 14px; }
        .row::before { position: absolute; z-index: -1; inset: -48px -16px -16px; content: '';
          background: linear-gradient(to bottom, transparent, rgb(0 0 0 / 60%) 48px); }
      </style>
      <div class="stack-navigator-page"><p class="row">Warm Lentil and Greens Bowl</p></div>`);
    expect(await pictureTextFaults(page, 'recipeCategoryDetails.light')).toEqual([
      expect.stringMatching(
        /^recipeCategoryDetails.light: text over a picture at 2\.\d+:1 \(needs 4.5:1\): p row/,
      ),
    ]);
  });

  it('fails a shade too light for normal text though large text would pass', async () => {
    const found = await faults({ colour: '#fff', text: '#fff', shade: 'rgb(0 0 0 / 45%)' });
    expect(found).toContainEqual(expect.stringMatching(/needs 4.5:1\): p title \(Further down\)$/));
    expect(found.filter((line) => line.includes('Breathwork'))).toEqual([]);
  });
});
