import type { Page } from 'playwright-core';
import { keptOn } from '@corvina/theme/scale';

/**
 * The share of a text's pixels that may fall under its minimum: the edge of a shape in the picture, the
 * anti-aliased rim of a rounded corner. The rest of the background under the text must hold.
 */
const WORST_SHARE = 0.05;
/** How many screens' heights down a page is read at most. */
const MAX_STEPS = 8;

/** A text of the page drawn over a picture, as the page finds it. */
interface PictureText {
  /** Its index, marked on the element while the page is read. */
  index: number;
  label: string;
  /** The text's colour, with its opacity, as red, green, blue in 0..255 and alpha in 0..1. */
  colour: [number, number, number, number];
  /** The contrast it needs: 3 for large text (24 px, or 18.66 px bold), 4.5 else. */
  minimum: number;
  /** The boxes of its lines, clipped to what is seen, in CSS pixels of the viewport. */
  boxes: { x: number; y: number; width: number; height: number }[];
  /** Whether a picture lies under it (else it lies on a shade alone), and is read on plain pictures too. */
  overPicture: boolean;
}

/**
 * The texts over a picture (an img, or a box with a picture as its background) on what the page shows now: in
 * the top page of the app's stack and in the sheets and dialogs over it, seen on the screen and not covered by
 * anything but the card that holds both text and picture. A video is no configured picture: the players keep
 * their own scrims, each read by its own browser test over plain pictures. Texts within `kept` (selectors of
 * the grounds a screen's own layout fixes) and those of a control that is turned off are left out. Runs in
 * the page.
 */
function findPictureTexts(kept: readonly string[]): PictureText[] {
  const pages = document.querySelectorAll('.stack-navigator-page');
  const roots: Element[] =
    pages.length === 0
      ? [document.body]
      : [pages[pages.length - 1]!, ...document.querySelectorAll('ion-modal, [role="dialog"]')];
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const describe = (element: Element) => {
    const testId = element.getAttribute('data-testid');
    const cls = [...element.classList].find((c) => !c.startsWith('ion-')) ?? '';
    const name = testId !== null ? `[data-testid="${testId}"]` : cls.replace(/^_([A-Za-z0-9-]+)_.*$/, '$1');
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${element.tagName.toLowerCase()}${name === '' ? '' : ' ' + name} (${text})`;
  };
  const isPicture = (element: Element) =>
    element.tagName === 'IMG' || getComputedStyle(element).backgroundImage.includes('url(');
  const pictures = roots.flatMap((root) =>
    [root, ...root.querySelectorAll('*')].filter((element) => {
      if (!isPicture(element)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }),
  );
  const seen = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= parseFloat(style.opacity);
    }
    return opacity;
  };
  /** The box clipped by the screen and by every ancestor that clips what overflows it. */
  const clipped = (element: Element, box: DOMRect) => {
    let { left, top, right, bottom } = box;
    const cut = (edges: { left: number; top: number; right: number; bottom: number }) => {
      left = Math.max(left, edges.left);
      top = Math.max(top, edges.top);
      right = Math.min(right, edges.right);
      bottom = Math.min(bottom, edges.bottom);
    };
    cut(view);
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') cut(at.getBoundingClientRect());
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  };
  const colourOf = (value: string): [number, number, number, number] => {
    const parts =
      /rgba?\(([^)]+)\)/
        .exec(value)?.[1]
        ?.split(/[\s,/]+/)
        .filter((p) => p !== '') ?? [];
    const [r = 0, g = 0, b = 0] = parts.slice(0, 3).map(Number);
    const alpha =
      parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : Number(parts[3]);
    return [r, g, b, alpha];
  };
  const found: PictureText[] = [];
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) {
      const texts = [...element.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0) continue;
      // A control that is turned off asks for no contrast; a kept ground is the screen's own.
      if (element.closest(':disabled, [aria-disabled="true"]') !== null) continue;
      if (kept.some((selector) => element.closest(selector) !== null)) continue;
      const opacity = seen(element);
      if (opacity < 0.05) continue;
      // A text kept for assistive technology alone (clipped to a pixel) is not seen.
      const own = element.getBoundingClientRect();
      if (own.width <= 2 || own.height <= 2) continue;
      const lines: DOMRect[] = texts.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      });
      if (lines.length === 0) continue;
      const outer = lines.reduce((a, b) => {
        const left = Math.min(a.left, b.left);
        const top = Math.min(a.top, b.top);
        return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
      });
      // Under the text: a picture that is not inside it, drawn before it (or holding it) and under most of it.
      const under = pictures.find((picture) => {
        if (element.contains(picture)) return false;
        const before =
          picture.contains(element) ||
          (picture.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        if (!before) return false;
        const box = picture.getBoundingClientRect();
        const width = Math.min(box.right, outer.right) - Math.max(box.left, outer.left);
        const height = Math.min(box.bottom, outer.bottom) - Math.max(box.top, outer.top);
        return width > 0 && height > 0 && width * height >= 0.5 * outer.width * outer.height;
      });
      // A text on a shade (a block whose ::before paints a gradient) is read too, picture or not: a shade
      // drawn where no picture is darkens the page's own ground.
      let shade: Element | null = element;
      while (shade !== null && !getComputedStyle(shade, '::before').backgroundImage.includes('gradient'))
        shade = shade.parentElement;
      const ground = under ?? shade;
      if (ground === null) continue;
      const boxes = lines
        .map((line) => clipped(element, line))
        .filter((box) => box.width >= 4 && box.height >= 4);
      if (boxes.length === 0) continue;
      // Covered by something outside the card that holds both (a sheet, a bar): not seen, so not read.
      let card: Element | null = ground;
      while (card !== null && !card.contains(element)) card = card.parentElement;
      const centre = boxes[0]!;
      const hit = document.elementFromPoint(centre.x + centre.width / 2, centre.y + centre.height / 2);
      if (hit === null || card === null || !(card.contains(hit) || hit.contains(card))) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = parseInt(style.fontWeight, 10) >= 700;
      const colour = colourOf(style.color);
      colour[3] *= opacity;
      const index = found.length;
      element.setAttribute('data-picture-text', String(index));
      under?.setAttribute('data-picture-under', '');
      found.push({
        overPicture: under !== undefined,
        index,
        label: describe(element),
        colour,
        minimum: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
        boxes,
      });
    }
  }
  return found;
}

/**
 * Reads a picture of the screen (a PNG, base64) taken with every text hidden, and answers for each text the
 * contrast its colour has with the background under it: the worst but for `worstShare` of the pixels. Runs
 * in the page.
 */
async function measureContrasts(
  png: string,
  texts: readonly PictureText[],
  worstShare: number,
): Promise<number[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / window.innerWidth;
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return texts.map(({ colour: [tr, tg, tb, ta], boxes }) => {
    const ratios: number[] = [];
    for (const box of boxes) {
      const x = Math.floor(box.x * scale);
      const y = Math.floor(box.y * scale);
      const width = Math.max(1, Math.floor(box.width * scale));
      const height = Math.max(1, Math.floor(box.height * scale));
      const { data } = context.getImageData(x, y, width, height);
      for (let at = 0; at < data.length; at += 4) {
        const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
        // A text with an opacity of its own is drawn blended with what lies under it.
        const text = luminance(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + b * (1 - ta));
        const back = luminance(r, g, b);
        ratios.push((Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
    }
    ratios.sort((a, b) => a - b);
    return ratios[Math.floor(ratios.length * worstShare)] ?? 21;
  });
}

/**
 * Hides every text and icon of the page (its colour transparent) and draws the pictures under the found texts
 * as they are or in one plain colour, or shows the page as it was: through a sheet the document adopts, which
 * the app's Content-Security-Policy lets through where it refuses a style element.
 */
function hideTexts(hide: boolean, plain: 'white' | 'black' | null): void {
  const key = '__pictureTextCheckSheet';
  const holder = document as Document & { [key]?: CSSStyleSheet };
  const sheet = holder[key] ?? new CSSStyleSheet();
  holder[key] = sheet;
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  if (!hide) return;
  const filter = plain === 'white' ? 'brightness(0) invert(1)' : 'brightness(0)';
  sheet.replaceSync(
    '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
      ' text-shadow: none !important; transition: none !important; caret-color: transparent !important; }' +
      (plain === null
        ? ''
        : `img[data-picture-under] { filter: ${filter} !important; }` +
          `[data-picture-under]:not(img) { background-image: none !important;` +
          ` background-color: ${plain} !important; }`),
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** The element that scrolls the top page (the largest that has more to show), marked for the steps down. */
function markScroller(): boolean {
  const pages = document.querySelectorAll('.stack-navigator-page');
  const root = pages.length === 0 ? document.body : pages[pages.length - 1]!;
  let best: Element | null = null;
  let area = 0;
  for (const element of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(element);
    if (!['auto', 'scroll'].includes(style.overflowY)) continue;
    if (element.scrollHeight <= element.clientHeight + 1) continue;
    const size = element.clientWidth * element.clientHeight;
    if (size > area) [best, area] = [element, size];
  }
  document.querySelector('[data-picture-text-scroller]')?.removeAttribute('data-picture-text-scroller');
  best?.setAttribute('data-picture-text-scroller', '');
  return best !== null && area > 0.25 * window.innerWidth * window.innerHeight;
}

/**
 * Runs `fn` in the page from its source, with a stand-in for the name helper a transpiler may put into
 * nested functions.
 */
function inPage<T>(page: Page, fn: (...args: never[]) => unknown, ...args: unknown[]): Promise<T> {
  const call = `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
  return page.evaluate(call) as Promise<T>;
}

/** Waits until the page's pictures have loaded (a picture still loading is no background). */
async function picturesLoaded(page: Page): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 3_000 })
    .catch(() => undefined);
}

/** The pictures a text is measured over: as drawn, and as the lightest and the darkest a picture may be. */
const PICTURES = [
  [null, ''],
  ['white', ' on a white picture'],
  ['black', ' on a black picture'],
] as const;

/** The faults of the texts the screen shows now, one line each. */
async function faultsInView(
  page: Page,
  screen: string,
  kept: readonly string[],
  faults: Set<string>,
): Promise<void> {
  const texts = await inPage<PictureText[]>(page, findPictureTexts, kept);
  if (texts.length === 0) return;
  await picturesLoaded(page);
  try {
    for (const [plain, over] of PICTURES) {
      let png: string;
      try {
        await inPage(page, hideTexts, true, plain);
        // Two frames, so that the hidden texts are painted hidden.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        png = (await page.screenshot({ type: 'png' })).toString('base64');
      } finally {
        await inPage(page, hideTexts, false, null);
      }
      const ratios = await inPage<number[]>(page, measureContrasts, png, texts, WORST_SHARE);
      texts.forEach((text, index) => {
        const ratio = ratios[index]!;
        if (ratio < text.minimum && (plain === null || text.overPicture))
          faults.add(
            `${screen}: text over a picture${over} at ${ratio.toFixed(2)}:1 (needs ${text.minimum}:1): ${text.label}`,
          );
      });
    }
  } finally {
    await page.evaluate(() => {
      for (const name of ['data-picture-text', 'data-picture-under'])
        for (const element of document.querySelectorAll(`[${name}]`)) element.removeAttribute(name);
    });
  }
}

/**
 * Every text drawn over a picture that reads under its contrast minimum against the pixels under it (axe-core
 * cannot see past a picture), with the picture as it is and drawn plain white and plain black, so that a text
 * holds on any picture a partner may configure: the page is read where it stands and then a screen's height at a time down to
 * its end, and put back where it stood. Each line names the screen, the ratio and the element.
 */
export async function pictureTextFaults(page: Page, screen: string): Promise<string[]> {
  // A picture's name ("home.fr.dark") names its route and then its language and theme.
  const route = screen.replace(/\.(fr\.)?(light|dark)$/, '');
  const kept = keptOn(route).flatMap((k) => (k.kind === 'picture-text' ? [k.selector] : []));
  const faults = new Set<string>();
  await faultsInView(page, screen, kept, faults);
  if (!(await inPage<boolean>(page, markScroller))) return [...faults];
  const scroller = page.locator('[data-picture-text-scroller]');
  const start = await scroller.evaluate((element) => element.scrollTop);
  try {
    for (let step = 0; step < MAX_STEPS; step++) {
      const moved = await scroller.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTo({ top: before + element.clientHeight * 0.8, behavior: 'instant' });
        return element.scrollTop > before;
      });
      if (!moved) break;
      // Lazily built cards come in as they near the screen.
      await page.waitForTimeout(150);
      await faultsInView(page, screen, kept, faults);
    }
  } finally {
    await scroller.evaluate((element, top) => {
      element.scrollTo({ top, behavior: 'instant' });
      element.removeAttribute('data-picture-text-scroller');
    }, start);
  }
  return [...faults];
}
