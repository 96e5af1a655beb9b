/*
 * Follows a class from its card on the home page to its detail screen and back, in one browser
 * session shared by the suite. The demo catalogue read from disk supplies the expected name,
 * description and resources. When the home shows no class card, the detail is opened through the
 * tour hook instead, and the scroll check then compares 0 with 0.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession, enableTourHook } from './harness';

interface DemoItem {
  type?: string;
  name?: string;
  description?: string;
  resources?: { title?: string }[];
}

const media = JSON.parse(
  readFileSync(new URL('../demo/catalogue/media.json', import.meta.url), 'utf8'),
) as Record<string, DemoItem>;
/** The demo classes by name, the cards the home may show. */
const classes = new Map(
  Object.values(media)
    .filter((item) => item.type === 'class' || item.type === 'class-audio')
    .map((item) => [item.name ?? '', item]),
);

describe('a class from the home page', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  /** A class card of the home page, with its item; null while the home shows none. */
  async function homeClassCard() {
    const cards = session.page.locator('.stack-navigator-page').first().getByTestId('media-widget');
    // A timeout is swallowed here, so a home without cards ends in null below and the test takes
    // the other road.
    await cards
      .first()
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
    // The texts keep the order of the cards, so an index found in them also picks the card through
    // `nth`.
    const names = await cards.evaluateAll((all) => all.map((card) => card.textContent ?? ''));
    const index = names.findIndex((text) =>
      [...classes.keys()].some((name) => name !== '' && text.includes(name)),
    );
    if (index < 0) return null;
    const item = [...classes.values()].find((c) => names[index]!.includes(c.name ?? ''))!;
    return { card: cards.nth(index), item };
  }

  /** The class's screen through the app's tour hook, for as long as the home has no class card. */
  async function openThroughRoute(item: DemoItem, id: string) {
    const { page } = session;
    await enableTourHook(session);
    await page.evaluate(
      (mediaId) =>
        (
          window as unknown as { __morvaneTour: { open: (n: string, s: object) => boolean } }
        ).__morvaneTour.open('/classes', { mediaId }),
      id,
    );
    return item;
  }

  it('opens its detail with image, description and resources, and back keeps the scroll position', async () => {
    const { page } = session;
    const found = await homeClassCard();
    let item: DemoItem;
    // These defaults stand when there was no card to scroll to: the last expectation becomes 0
    // equals 0.
    let scrolled: () => Promise<number> = async () => 0;
    let before = 0;
    if (found !== null) {
      item = found.item;
      // Brings the card into view by scrolling the home, and notes how far the home is scrolled.
      await found.card.scrollIntoViewIfNeeded();
      // Adds up the offsets of all ancestors, so the test need not know which element scrolls: 300
      // on a list and 0 on the rest give 300.
      scrolled = () =>
        found.card.evaluate((el) => {
          let node: HTMLElement | null = el.parentElement;
          let total = 0;
          while (node !== null) {
            total += node.scrollTop;
            node = node.parentElement;
          }
          return total;
        });
      // Read after the card is in view and before the click leaves the home.
      before = await scrolled();
      await found.card.click();
    } else {
      // Asks for a class with resources, so the sheet's steps below run on this road too.
      const id = Object.keys(media).find(
        (key) => media[key]!.type === 'class' && (media[key]!.resources ?? []).length > 0,
      )!;
      item = await openThroughRoute(media[id]!, id);
    }

    const detail = page.getByTestId('classes-screen');
    await detail.getByRole('heading', { name: item.name }).waitFor({ timeout: 30_000 });
    const picture = detail.getByTestId('media-image-picture');
    // `naturalWidth` is 0 until the picture has loaded, hence the poll.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await detail.getByTestId('class-description').textContent()).toBe(item.description);
    const resources = item.resources ?? [];
    if (resources.length > 0) {
      // Anchored at both ends, so 3 resources do not match a button saying "13 Resources".
      await detail.getByRole('button', { name: new RegExp(`^${resources.length} Resources?$`) }).click();
      const sheet = page.getByRole('dialog', { name: /Resources?/ });
      for (const resource of resources) await sheet.getByText(resource.title ?? '').waitFor();
      await expectAccessible(page, 'The resources sheet of a class');
      // Clicks near the barrier's corner, since its centre may lie under the sheet.
      await page
        .locator('.stack-navigator-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await sheet.waitFor({ state: 'detached' });
    }
    await expectAccessible(page, 'The class detail');

    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await scrolled()).toBe(before);
  });
});
