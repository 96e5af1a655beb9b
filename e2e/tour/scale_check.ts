import type { Page } from 'playwright-core';
import {
  CONTROL_HEIGHTS,
  PAGE_MARGIN,
  RADII,
  SPACING,
  TITLE_ROLES,
  TOGGLE_HEIGHTS,
  TYPE_SIZES,
  TYPE_WEIGHTS,
  keptOn,
} from '@corvina/theme/scale';

/** The size of a form's labels, on a page and in a sheet alike: one form, one look. */
const FORM_LABEL_SIZE = 18;

/** What one route may draw: the scale, with the values kept on it. */
interface RouteScale {
  margins: number[];
  typeSizes: number[];
  typeWeights: number[];
  /** The top bar's title: its role on the scale, or a size and weight kept on the route. */
  barTitles: { size: number; weight: number }[];
  controlHeights: number[];
  toggleHeights: number[];
  radii: number[];
  /** Shares of the screen a centred card may take (its margins are what is left). */
  cardRatios: number[];
  /** The sizes a form's labels may have: the page form's, or one kept on the route. */
  formLabels: number[];
  /** The steps of the spacing scale: the gutters of a grid. */
  spacing: number[];
}

/** The scale one route is measured against (a route as the tour names its pictures: "settings"). */
function routeScale(route: string): RouteScale {
  const kept = keptOn(route);
  const titles = kept.flatMap((k) => (k.kind === 'title' ? [{ size: k.size, weight: k.weight }] : []));
  return {
    margins: [0, PAGE_MARGIN, ...kept.flatMap((k) => (k.kind === 'margin' ? [k.value] : []))],
    typeSizes: [...TYPE_SIZES, ...titles.map((t) => t.size)],
    typeWeights: [...TYPE_WEIGHTS],
    // A tab page's title stands in its bar.
    barTitles: [TITLE_ROLES.bar, TITLE_ROLES.page, ...titles],
    controlHeights: [
      ...CONTROL_HEIGHTS,
      ...kept.flatMap((k) => (k.kind === 'control-height' ? [k.value] : [])),
    ],
    toggleHeights: [...TOGGLE_HEIGHTS, ...kept.flatMap((k) => (k.kind === 'toggle' ? [k.height] : []))],
    radii: [...RADII, ...kept.flatMap((k) => (k.kind === 'toggle' ? [k.radius] : []))],
    cardRatios: kept.flatMap((k) => (k.kind === 'card-width' ? [k.ratio] : [])),
    spacing: [...SPACING],
    formLabels: [FORM_LABEL_SIZE, ...kept.flatMap((k) => (k.kind === 'form-label' ? [k.size] : []))],
  };
}

/**
 * Measures the screen on top as it is drawn and returns every value off the route's scale, each naming the
 * route and the element: the side margins of the page's outermost blocks, the widths of the cards of one
 * list, the alignment of the cards of one kind, the rows of a grid of cards, the height and corner radius of every control that draws a box, and the size and weight of every
 * title (the top bar's by its role).
 */
export async function scaleViolations(page: Page, screen: string): Promise<string[]> {
  // A picture's name ("settings.fr.dark") names its route and then its language and theme.
  const route = screen.replace(/\.(fr\.)?(light|dark)$/, '');
  // Run from its source with a stand-in for the name helper a transpiler may put into nested functions.
  const source = `(() => { const __name = (f) => f; return (${measure.toString()})(${JSON.stringify(routeScale(route))}); })()`;
  const faults = (await page.evaluate(source)) as string[];
  return faults.map((fault) => `${screen}: ${fault}`);
}

/** Runs in the page: it may use only what the browser has and its argument. */
function measure(scale: RouteScale): string[] {
  const pages = document.querySelectorAll('.stack-navigator-page');
  const root = pages.length === 0 ? document.body : pages[pages.length - 1]!;
  // Measured from the page's own box, so that a page still sliding in measures as it will stand.
  const frame = root.getBoundingClientRect();
  const width = frame.width;
  const inset = (element: Element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left - frame.left, right: frame.right - box.right, width: box.width };
  };
  const faults = new Set<string>();
  const near = (value: number, allowed: readonly number[]) => allowed.some((a) => Math.abs(a - value) < 0.75);
  const px = (value: number) => `${Math.round(value * 10) / 10}px`;
  const describe = (element: Element) => {
    const testId = element.getAttribute('data-testid');
    const cls = [...element.classList].find((c) => !c.startsWith('ion-') && !c.startsWith('md')) ?? '';
    // A stylesheet module's class ("_title_a1b2c_13") is named by its own part.
    const name = testId !== null ? `[data-testid="${testId}"]` : cls.replace(/^_([A-Za-z0-9-]+)_.*$/, '$1');
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${element.tagName.toLowerCase()}${name === '' ? '' : ' ' + name}${text === '' ? '' : ` (${text})`}`;
  };
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none' || parseFloat(style.opacity) === 0)
      return false;
    const box = element.getBoundingClientRect();
    // A slide of a carousel off to the side is not seen.
    const onScreen = box.right > frame.left + 1 && box.left < frame.right - 1;
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && onScreen;
  };
  const opaque = (colour: string) => {
    if (colour === 'transparent') return false;
    const alpha = /rgba?\([^)]*[,/]\s*([\d.]+%?)\s*\)/.exec(colour);
    return alpha === null || parseFloat(alpha[1]!) > 0;
  };
  /** A box the eye sees as one: filled, bordered or shadowed. */
  const surface = (element: Element) => {
    const style = getComputedStyle(element);
    return (
      opaque(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      (parseFloat(style.borderTopWidth) > 0 &&
        opaque(style.borderTopColor) &&
        style.borderTopStyle !== 'none') ||
      style.boxShadow !== 'none'
    );
  };
  const fullBleed = (element: Element) => {
    const box = inset(element);
    return box.left < 0.5 && box.right < 0.5;
  };
  /**
   * Whether it is out of the page's flow (a floating button, an overlay, a bar of the screen's own) or in a
   * row that moves sideways (a strip that scrolls, a carousel). A box placed over the whole width (a page's
   * wrapper, a row of a long list) is in the flow.
   */
  const floating = (element: Element) => {
    for (let at: Element | null = element; at !== null && at !== root; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (['fixed', 'sticky'].includes(style.position)) return true;
      if (style.position === 'absolute' && !fullBleed(at)) return true;
      if (at !== element && style.overflowX !== 'visible' && at.scrollWidth > at.clientWidth + 1) return true;
    }
    return false;
  };
  const inBars = (element: Element) =>
    element.closest('[data-testid="bottom-nav-bar"], [role="tablist"], header, nav') !== null;
  const ownText = (element: Element) =>
    [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

  // Margins: the page's outermost blocks that span the screen and stop short of an edge.
  const spans = (element: Element) =>
    inset(element).width >= width / 2 &&
    !fullBleed(element) &&
    ((element.textContent ?? '').trim() !== '' || surface(element));
  const elements = [...root.querySelectorAll('*')].filter(shown);
  const inFlow = (element: Element) => !floating(element) && !inBars(element);
  // The page's outermost blocks, and its outermost cards (a card in a padded list is the list's, not the page's).
  const outermostOf = (holds: (element: Element) => boolean) =>
    elements.filter((element) => {
      if (!holds(element) || !inFlow(element)) return false;
      for (let at = element.parentElement; at !== null && at !== root; at = at.parentElement)
        if (holds(at)) return false;
      return true;
    });
  const outermost = outermostOf(spans);
  const cards = outermostOf((element) => spans(element) && surface(element));
  /**
   * Whether something stands beside it in its row (a comment's bubble after the avatar, an entry after its
   * date): its inset is the row's layout, not a page margin.
   */
  const besideOthers = (element: Element) => {
    const box = element.getBoundingClientRect();
    let child: Element = element;
    for (let level = 0; level < 3 && child.parentElement !== null && child.parentElement !== root; level++) {
      const row = child.parentElement;
      const beside = [...row.children].some((other) => {
        if (other === child || !shown(other)) return false;
        const at = other.getBoundingClientRect();
        const overlapsDown = at.top < box.bottom - 1 && at.bottom > box.top + 1;
        return overlapsDown && (at.right <= box.left + 1 || at.left >= box.right - 1);
      });
      if (beside) return true;
      child = row;
    }
    return false;
  };
  /** A block in the middle of the screen narrower than its content (an empty state's button, a timer). */
  const centred = (left: number, right: number, wide: number) =>
    Math.abs(left - right) < 2 && wide <= 0.8 * width;
  for (const element of new Set([...outermost, ...cards])) {
    if (besideOthers(element)) continue;
    const { left, right, width: wide } = inset(element);
    // A card kept at a share of the screen stands in the middle, or at the page's margin in a strip.
    const keptCard =
      scale.cardRatios.some((r) => Math.abs(wide - r * width) < 1) &&
      (Math.abs(left - right) < 2 || near(left, scale.margins));
    if (keptCard || centred(left, right, wide)) continue;
    if (!near(left, scale.margins) || !near(right, scale.margins))
      faults.add(`margin ${px(left)}/${px(right)}: ${describe(element)}`);
  }
  // The cards of one list: the surfaces among one parent's children that share a class are one width.
  const lists = new Map<Element, Map<string, Element[]>>();
  for (const element of cards) {
    if (element.parentElement === null) continue;
    const byClass = lists.get(element.parentElement) ?? new Map<string, Element[]>();
    const key = element.tagName + '.' + [...element.classList].sort().join('.');
    byClass.set(key, [...(byClass.get(key) ?? []), element]);
    lists.set(element.parentElement, byClass);
  }
  for (const byClass of lists.values()) {
    for (const cards of byClass.values()) {
      const widths = [...new Set(cards.map((c) => Math.round(c.getBoundingClientRect().width)))];
      if (widths.length > 1)
        faults.add(`cards of one list in widths ${widths.join(', ')}: ${describe(cards[0]!)}`);
    }
  }
  // The cards of one kind (one component's own class) on one screen line up: all at one start, or all centred.
  const kinds = new Map<string, Element[]>();
  for (const element of elements) {
    const own = element.classList[0];
    if (own === undefined || !surface(element) || inBars(element)) continue;
    const { left, right, width: wide } = inset(element);
    // Wholly on the screen: a strip's next card, half scrolled in, shows no alignment.
    if (wide < width / 2 || left < -1 || right < -1) continue;
    const kind = `${element.tagName}.${own}`;
    kinds.set(kind, [...(kinds.get(kind) ?? []), element]);
  }
  for (const cards of kinds.values()) {
    const insets = cards.map((card) => inset(card));
    const starts = [...new Set(insets.map(({ left }) => Math.round(left)))];
    const allCentred = insets.every(({ left, right }) => Math.abs(left - right) < 2);
    if (starts.length > 1 && !allCentred) {
      const shown = [...new Set(insets.map(({ left, right }) => `${px(left)}/${px(right)}`))];
      faults.add(`cards of one kind in alignments ${shown.join(', ')}: ${describe(cards[0]!)}`);
    }
  }
  // A grid of equal columns (the cards of a list): each full row stands between equal margins, its cards a
  // step of the spacing scale apart.
  for (const grid of elements) {
    const style = getComputedStyle(grid);
    if (style.display !== 'grid' || !inFlow(grid)) continue;
    const tracks = style.gridTemplateColumns.split(' ').map(parseFloat);
    if (tracks.length < 2 || tracks.some((t) => Number.isNaN(t) || Math.abs(t - tracks[0]!) > 1)) continue;
    const items = [...grid.children].filter(shown);
    for (let start = 0; start + tracks.length <= items.length; start += tracks.length) {
      const row = items.slice(start, start + tracks.length).map((item) => inset(item));
      const top = items[start]!.getBoundingClientRect().top;
      if (
        items
          .slice(start, start + tracks.length)
          .some((i) => Math.abs(i.getBoundingClientRect().top - top) > 1)
      )
        break;
      const left = row[0]!.left;
      const right = row[row.length - 1]!.right;
      const gaps = row.slice(1).map((box, i) => box.left - (width - row[i]!.right));
      if (Math.abs(left - right) > 1 || gaps.some((gap) => !near(gap, scale.spacing))) {
        faults.add(
          `grid row ${px(left)}/${px(right)} with gutters ${gaps.map(px).join(', ')}: ${describe(items[start]!)}`,
        );
        break;
      }
    }
  }
  // Controls that draw a box: their height and corner radius.
  const CONTROL =
    'button, a[href], [role="button"], select, input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="hidden"])';
  const TOGGLE = '[role="checkbox"], [role="switch"], [role="radio"]';
  for (const element of elements) {
    const toggle = element.matches(TOGGLE);
    if (!(toggle || element.matches(CONTROL))) continue;
    // A toggle draws its box itself or in its first child (a media card's selection box).
    const drawn = surface(element)
      ? element
      : toggle
        ? element.querySelector('[data-testid$="check-box"]')
        : null;
    if (drawn === null || !shown(drawn)) continue;
    const box = drawn.getBoundingClientRect();
    // A card or a tile that takes a tap is a card, not a control.
    if (box.height > 60 || box.width < 12) continue;
    const style = getComputedStyle(drawn);
    if (!near(box.height, toggle ? scale.toggleHeights : scale.controlHeights))
      faults.add(`${toggle ? 'toggle' : 'control'} height ${px(box.height)}: ${describe(element)}`);
    const radius = parseFloat(style.borderTopLeftRadius) || 0;
    const round = style.borderTopLeftRadius.endsWith('%')
      ? parseFloat(style.borderTopLeftRadius) >= 50
      : radius >= Math.min(box.height, box.width) / 2 - 0.5;
    if (!round && !near(radius, scale.radii))
      faults.add(`control radius ${px(radius)}: ${describe(element)}`);
  }
  // A form's labels, on the page and in the sheets over it: at the form's size.
  const layers = [root, ...document.querySelectorAll('ion-modal, [role="dialog"]')];
  for (const label of layers.flatMap((layer) => [...layer.querySelectorAll('[data-form-label]')])) {
    const box = label.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const size = parseFloat(getComputedStyle(label).fontSize);
    if (!near(size, scale.formLabels)) faults.add(`form label ${px(size)}: ${describe(label)}`);
  }
  // Titles: on the type scale, and the top bar's by its role.
  const TITLED = /title|heading/i;
  for (const element of elements) {
    const titled =
      /^H[1-6]$/.test(element.tagName) ||
      [...element.classList].some((c) => TITLED.test(c)) ||
      TITLED.test(element.getAttribute('data-testid') ?? '');
    if (!titled || !ownText(element)) continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const weight = parseInt(style.fontWeight, 10);
    const inBar =
      element.closest('[class*="_bar_"], [data-testid$="-app-bar"], [data-testid="top-bar"]') !== null &&
      element.tagName === 'H1';
    if (inBar) {
      if (!scale.barTitles.some((t) => Math.abs(t.size - size) < 0.5 && t.weight === weight))
        faults.add(`bar title ${px(size)}/${weight}: ${describe(element)}`);
      continue;
    }
    if (!near(size, scale.typeSizes) || !scale.typeWeights.includes(weight))
      faults.add(`title ${px(size)}/${weight}: ${describe(element)}`);
  }
  return [...faults];
}
