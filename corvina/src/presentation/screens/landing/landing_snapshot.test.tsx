/*
 * A page is built in the test document, duplicated by `copyOfPage`, turned by `landingSnapshotOf`
 * into markup plus matching rules, and then stored or dropped. The rule matching reads the style
 * sheets of the global document, so each test builds its page there first, and the clean-up
 * afterwards empties head, body and local storage. Storage is handed in as a small object where a
 * test has to count writes or make one fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  copyOfPage,
  forgetLandingSnapshot,
  keepLandingSnapshot,
  LANDING_SNAPSHOT_KEY,
  landingSnapshotOf,
} from './landing_snapshot';

// The copy of the landing that index.html draws on the next launch, as the page held it.

const PAGE = `
  <div class="partner-app light" style="--color-primary: #2f7d6d">
    <div class="page" id="landing" data-testid="landing-screen">
      <img src="blob:http://app.test/1" alt="">
      <img src="/demo/other.jpg" alt="">
      <img src="blob:http://app.test/unknown" alt="">
      <button type="button" data-testid="landing-sign-in">Sign In</button>
    </div>
  </div>`;

/**
 * Covers the branches of the rule filter: a plain match, a rule matching nothing, a selector that
 * needs the root's id and ends in a pseudo-element, a media block that keeps one of its two rules,
 * and a media block left empty, which is dropped whole.
 */
const RULES = `
  .page { display: flex; }
  .unused { color: red; }
  #root .page button::before { content: ''; }
  @media (min-width: 1px) { .page img { width: 100%; } .nothing { color: blue; } }
  @media (min-width: 1px) { .nothing { color: blue; } }`;

/**
 * Replaces the body but appends to the head, so a second call in one test would leave two copies
 * of the rules and change the recorded sheet list.
 */
function page(): HTMLElement {
  document.body.innerHTML = `<div id="root">${PAGE}</div>`;
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.append(style);
  return document.getElementById('root')!;
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the copy of the landing', () => {
  it('keeps the markup without test ids, ids, inline styles or pictures of this run, with the rules that apply', () => {
    const snapshot = landingSnapshotOf(
      copyOfPage(page()),
      new Map([['blob:http://app.test/1', '/demo/landing.jpg']]),
      false,
    );
    const drawn = document.createElement('div');
    drawn.innerHTML = snapshot.html;
    expect(drawn.querySelectorAll('[data-testid], [id], [style]')).toHaveLength(0);
    expect(drawn.querySelector('[data-start-testid="landing-sign-in"]')?.textContent).toBe('Sign In');
    expect(drawn.querySelector('.partner-app')?.getAttribute('data-start-style')).toBe(
      '--color-primary: #2f7d6d',
    );
    // The mapped blob address is replaced, the ordinary address passes through, and the unmapped
    // blob loses its `src`, while its `img` element stays.
    expect([...drawn.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/demo/landing.jpg',
      '/demo/other.jpg',
      null,
    ]);
    expect(snapshot.css).toContain('.page');
    // The pseudo-element is cut off only for matching; the stored rule keeps its full text.
    expect(snapshot.css).toContain('::before');
    expect(snapshot.css).toContain('.page img');
    expect(snapshot.css).not.toContain('.unused');
    expect(snapshot.css).not.toContain('.nothing');
    expect(snapshot.dark).toBe(false);
    // The page itself is untouched.
    expect(document.querySelectorAll('#root [data-testid]')).toHaveLength(2);
  });

  it('matches the rules again only when the page or its style sheets changed', () => {
    const root = page();
    const kept = landingSnapshotOf(copyOfPage(root), new Map(), false);
    // Identity, not equality, is the point: the same object comes back only from the early return
    // that skips rule matching.
    expect(landingSnapshotOf(copyOfPage(root), new Map(), false, kept)).toBe(kept);
    root.querySelector('button')!.textContent = 'Log In';
    const changed = landingSnapshotOf(copyOfPage(root), new Map(), false, kept);
    expect(changed).not.toBe(kept);
    const style = document.createElement('style');
    style.textContent = '.page button { color: green; }';
    // The markup stays the same here; only the sheet list differs, going from `inline:5` to
    // `inline:5 inline:1`, and that alone forces a new match.
    document.head.append(style);
    const restyled = landingSnapshotOf(copyOfPage(root), new Map(), false, changed);
    expect(restyled.css).toContain('green');
  });

  it('is written only when it changed, and forgotten on request', () => {
    const snapshot = landingSnapshotOf(copyOfPage(page()), new Map(), true);
    const writes: string[] = [];
    const storage = {
      // Reads must reach the real storage, because the second call skips its write by comparing
      // against the text already there.
      getItem: (key: string) => localStorage.getItem(key),
      setItem: (key: string, value: string) => {
        writes.push(key);
        localStorage.setItem(key, value);
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as Storage;
    keepLandingSnapshot(snapshot, storage);
    keepLandingSnapshot(snapshot, storage);
    expect(writes).toEqual([LANDING_SNAPSHOT_KEY]);
    forgetLandingSnapshot(storage);
    expect(localStorage.getItem(LANDING_SNAPSHOT_KEY)).toBeNull();
  });

  it('leaves no old copy behind when the new one cannot be written', () => {
    // An older copy whose text differs from the new one, so the write is really attempted and then
    // fails.
    localStorage.setItem(LANDING_SNAPSHOT_KEY, '{"v":1}');
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    keepLandingSnapshot(landingSnapshotOf(copyOfPage(page()), new Map(), false), full);
    expect(localStorage.getItem(LANDING_SNAPSHOT_KEY)).toBeNull();
  });
});
