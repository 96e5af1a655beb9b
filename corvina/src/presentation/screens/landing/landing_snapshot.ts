import { logger } from 'libmorvaneapps';

/**
 * The landing's first page as this run drew it, kept in the page's local storage so that the small script in
 * index.html can draw it on the next launch before any of the app's code has loaded; the app's own landing,
 * drawn beneath, takes over once it shows the same (index.html takes the copy away). That script reads exactly
 * this key and shape; a change of either needs a new version there too.
 *
 * The copy is the page's markup with the style rules that apply to it, so it draws as the page did whatever the
 * next build's class names are. It holds no test ids and no element ids (the app's page is in the document at
 * the same time), and no picture the run drew from its own memory (a `blob:` address dies with the run).
 */
export const LANDING_SNAPSHOT_KEY = 'landing-snapshot';
const LANDING_SNAPSHOT_VERSION = 1;

export interface LandingSnapshot {
  readonly v: typeof LANDING_SNAPSHOT_VERSION;
  /** Whether the page was drawn in the dark palette; a launch whose theme differs draws no copy. */
  readonly dark: boolean;
  /** The language of the texts. */
  readonly lang: string;
  /** The markup of the app's root element's contents. */
  readonly html: string;
  /** The style rules that apply to it. */
  readonly css: string;
  /** Which style sheets the rules were taken from (their addresses and sizes), to know when to take them again. */
  readonly sheets: string;
}

/** Where the copy of an element's test id goes (index.html and the benchmarks find the copy's parts by it). */
const COPIED_TEST_ID = 'data-start-testid';
/** Where the copy of an element's inline style goes. */
const COPIED_STYLE = 'data-start-style';

function storageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading the property itself throws where storage is blocked for the page.
    return undefined;
  }
}

/** Forgets the copy: the next launch does not start on the landing (a member signed in), or it changed. */
export function forgetLandingSnapshot(storage: Storage | undefined = storageOrNone()): void {
  try {
    storage?.removeItem(LANDING_SNAPSHOT_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/**
 * A copy of `root` (the app's root element) as it shows now, in a document of its own that mirrors this one's
 * root and body: cheap to take right after a paint, and read later (`landingSnapshotOf`) without touching the
 * page.
 */
export function copyOfPage(root: HTMLElement): HTMLElement {
  const own = document.implementation.createHTMLDocument('');
  for (const [from, to] of [
    [document.documentElement, own.documentElement],
    [document.body, own.body],
  ] as const) {
    // The page's policy refuses a style attribute set as text; the inline style goes over through its object.
    for (const { name, value } of from.attributes) if (name !== 'style') to.setAttribute(name, value);
    to.style.cssText = from.style.cssText;
  }
  const copy = own.importNode(root, true);
  own.body.append(copy);
  return copy;
}

/**
 * The snapshot of `copy` (from `copyOfPage`). `pictures` maps a picture's address in this run to the address
 * the next launch may load it from; a picture drawn from this run's memory without one is left out.
 */
export function landingSnapshotOf(
  copy: HTMLElement,
  pictures: ReadonlyMap<string, string>,
  dark: boolean,
  kept: LandingSnapshot | null = null,
): LandingSnapshot {
  const contents = copy.cloneNode(true) as HTMLElement;
  for (const element of contents.querySelectorAll('*')) {
    const testId = element.getAttribute('data-testid');
    if (testId !== null) {
      element.removeAttribute('data-testid');
      element.setAttribute(COPIED_TEST_ID, testId);
    }
    element.removeAttribute('id');
    // The page's policy allows no inline style attribute: index.html sets these through the element's style.
    const style = element.getAttribute('style');
    if (style !== null) {
      element.removeAttribute('style');
      element.setAttribute(COPIED_STYLE, style);
    }
    if (element.localName === 'img') {
      const source = element.getAttribute('src') ?? '';
      const lasting = pictures.get(source) ?? (source.startsWith('blob:') ? null : source);
      if (lasting === null) element.removeAttribute('src');
      else element.setAttribute('src', lasting);
    }
  }
  const html = contents.innerHTML;
  const lang = copy.ownerDocument.documentElement.lang || 'en';
  const sheets = sheetsNow();
  // The same page over the same style sheets: matching the rules again (the costly part) would find the same.
  if (
    kept !== null &&
    kept.html === html &&
    kept.sheets === sheets &&
    kept.dark === dark &&
    kept.lang === lang
  ) {
    return kept;
  }
  // The rules are matched against the copy as the page had it, with the classes and ids the page has.
  return { v: LANDING_SNAPSHOT_VERSION, dark, lang, html, css: rulesFor(copy), sheets };
}

/** The copy this device keeps, or null (none, another version, unreadable). */
export function keptLandingSnapshot(storage: Storage | undefined = storageOrNone()): LandingSnapshot | null {
  try {
    const kept = JSON.parse(
      storage?.getItem(LANDING_SNAPSHOT_KEY) ?? 'null',
    ) as Partial<LandingSnapshot> | null;
    if (kept === null || kept.v !== LANDING_SNAPSHOT_VERSION) return null;
    const texts = [kept.html, kept.css, kept.sheets, kept.lang];
    if (!texts.every((text) => typeof text === 'string') || typeof kept.dark !== 'boolean') return null;
    return kept as LandingSnapshot;
  } catch {
    return null;
  }
}

/** The document's style sheets by address (or "inline") and number of rules. */
function sheetsNow(): string {
  const names: string[] = [];
  for (const sheet of document.styleSheets) {
    let count = -1;
    try {
      count = sheet.cssRules.length;
    } catch {
      // Another origin's sheet: its address alone.
    }
    names.push(`${sheet.href ?? 'inline'}:${count}`);
  }
  return names.join(' ');
}

/** Keeps `snapshot` for the next launch, unless it is the copy already kept. */
export function keepLandingSnapshot(
  snapshot: LandingSnapshot,
  storage: Storage | undefined = storageOrNone(),
): void {
  if (storage === undefined) return;
  try {
    const text = JSON.stringify(snapshot);
    if (storage.getItem(LANDING_SNAPSHOT_KEY) === text) return;
    storage.setItem(LANDING_SNAPSHOT_KEY, text);
  } catch (error) {
    // A full quota or a refused write costs only the copy on the next launch; an old copy must not stay.
    forgetLandingSnapshot(storage);
    logger.warning('The landing page was not kept for the next launch', error);
  }
}

/** The text of every style rule of the document that applies to `root`, its contents or its ancestors. */
function rulesFor(root: HTMLElement): string {
  const ancestors: Element[] = [];
  for (let at: Element | null = root; at !== null; at = at.parentElement) ancestors.push(at);
  const applies = (selector: string): boolean => {
    // A pseudo-element is never matched itself: its element is.
    const element = selector.replace(/::?(?:before|after|placeholder|marker|selection|backdrop)\b/g, '');
    try {
      return (
        root.querySelector(element.trim() === '' ? '*' : element) !== null ||
        ancestors.some((a) => a.matches(element))
      );
    } catch {
      // A selector this browser does not know matches nothing here either.
      return false;
    }
  };
  const kept: string[] = [];
  // By the rule's kind number: every browser has it, and not every runtime has every rule class.
  const STYLE = 1;
  const MEDIA = 4;
  const FONT_FACE = 5;
  const KEYFRAMES = 7;
  const SUPPORTS = 12;
  const visit = (rules: CSSRuleList, into: string[]): void => {
    for (const rule of rules) {
      if (rule.type === STYLE) {
        if (applies((rule as CSSStyleRule).selectorText)) into.push(rule.cssText);
      } else if (rule.type === MEDIA || rule.type === SUPPORTS) {
        const group = rule as CSSMediaRule | CSSSupportsRule;
        const inner: string[] = [];
        visit(group.cssRules, inner);
        if (inner.length > 0) {
          into.push(
            `@${rule.type === MEDIA ? 'media' : 'supports'} ${group.conditionText} { ${inner.join('\n')} }`,
          );
        }
      } else if (rule.type === FONT_FACE || rule.type === KEYFRAMES) {
        into.push(rule.cssText);
      }
    }
  };
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet cannot be read; the page draws without it.
      continue;
    }
    visit(rules, kept);
  }
  return kept.join('\n');
}
