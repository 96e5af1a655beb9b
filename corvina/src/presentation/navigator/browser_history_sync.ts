/** One browser history entry as the app keeps it: the navigator entry it stands for, and its address. */
export interface HistoryItem {
  readonly id: string;
  /** The address to show; null keeps the address of the entry below (pop-ups). */
  readonly url: string | null;
}

/** The navigator whose entries the browser history mirrors (the root navigator). */
export interface HistoryOwner {
  /** The entries to mirror, bottom first. */
  historyItems(): readonly HistoryItem[];
  /** Whether a back action now would be refused (a guarded page, a pop-up that only its buttons close). */
  refusesBack(): boolean;
  /** One system back action: true when it closed an entry. */
  backAction(): boolean;
  /**
   * When its top entry opened (`nextOpening`), so that one back action goes to whichever is newer: that entry
   * or the newest overlay that intercepts the back action. None counts as opened before every overlay.
   */
  topOpenedAt?(): number;
}

let openings = 0;

/**
 * The next number of the one order in which pages, pop-ups, sheets and menus open: the system back action
 * closes the newest open one first, whichever kind it is.
 */
export function nextOpening(): number {
  return ++openings;
}

interface Interceptor {
  readonly handler: () => void;
  readonly openedAt: number;
}

interface OurState {
  readonly stackNavigator: string;
  readonly id: string;
  readonly pos: number;
}

// Entries made by an earlier page load carry another tag, so they are never taken for ours.
const SESSION_TAG = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
// Our own traversals normally answer at once; this only frees the queue when the browser never answers.
const TRAVERSAL_TIMEOUT_MS = 1000;

function isOurState(state: unknown): state is OurState {
  if (typeof state !== 'object' || state === null) return false;
  const s = state as Partial<OurState>;
  return s.stackNavigator === SESSION_TAG && typeof s.id === 'string' && typeof s.pos === 'number';
}

/** A route name as a same-origin address, or null (keep the address) for one that would leave the origin. */
function sameOriginUrl(name: string | null): string | null {
  if (name === null) return null;
  try {
    const url = new URL(name, location.href);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the browser history in step with one navigator, so that the browser's back action (and Android's, which
 * goes back in the web view) acts on the app's pages. The history from the app's first entry on mirrors the
 * navigator's entries; when a back action would be refused, one more entry lies on top so that the back action
 * lands on an entry of ours and can be answered by putting it back. History entries cannot be removed, so a
 * removal goes back in the history and pushes what follows again. One instance serves the whole page, so a
 * navigator built after a restart takes over the first entry of the one before.
 */
class BrowserHistorySync {
  #owner: HistoryOwner | null = null;
  /** What the history holds from the app's first entry to the current one. */
  #mirror: HistoryItem[] = [];
  #running = false;
  #dirty = false;
  #awaitingTraversal: (() => void) | null = null;
  #listening = false;
  readonly #interceptors: Interceptor[] = [];

  attach(owner: HistoryOwner): () => void {
    this.#owner = owner;
    if (!this.#listening) {
      this.#listening = true;
      globalThis.addEventListener('popstate', this.#onPopState);
    }
    this.schedule();
    return () => {
      if (this.#owner === owner) this.#owner = null;
    };
  }

  /** Something the mirror depends on changed; brings the history in step (at once when no traversal is due). */
  schedule(): void {
    this.#dirty = true;
    this.#run();
  }

  /**
   * Lets `handler` take the next system back action, for something drawn above the pages that closes on back
   * (a sheet, a menu): while it is the newest thing open, it takes the action instead of the navigator; a
   * page or pop-up opened after it goes first. The returned function removes it.
   */
  intercept(handler: () => void): () => void {
    const interceptor: Interceptor = { handler, openedAt: nextOpening() };
    this.#interceptors.push(interceptor);
    this.schedule();
    return () => {
      const index = this.#interceptors.lastIndexOf(interceptor);
      if (index < 0) return;
      this.#interceptors.splice(index, 1);
      this.schedule();
    };
  }

  #run(): void {
    if (this.#running) return;
    this.#running = true;
    while (this.#dirty && this.#owner !== null) {
      this.#dirty = false;
      const back = this.#apply(this.#target(this.#owner));
      if (back > 0) {
        void this.#traverse(-back).then(() => {
          this.#mirror.length -= back;
          this.#running = false;
          // The navigator may have moved meanwhile: look again.
          this.schedule();
        });
        return;
      }
    }
    this.#running = false;
  }

  #target(owner: HistoryOwner): HistoryItem[] {
    const items: HistoryItem[] = [];
    let url: string | null = null;
    for (const item of owner.historyItems()) {
      // A pop-up keeps the address of what it lies on.
      url = item.url ?? url;
      items.push({ id: item.id, url });
    }
    const top = items.at(-1);
    if (top !== undefined && (this.#interceptors.length > 0 || owner.refusesBack())) {
      items.push({ id: `${top.id}~back`, url: top.url });
    }
    return items;
  }

  /** Writes what can be written at once; answers how far to go back first when entries must go (else 0). */
  #apply(target: readonly HistoryItem[]): number {
    const mirror = this.#mirror;
    let same = 0;
    while (same < mirror.length && same < target.length && mirror[same].id === target[same].id) same++;
    // The first entry is never gone behind: it is replaced in place.
    const keep = Math.max(same, 1);
    const drop = mirror.length - keep;
    // When something follows, the lowest entry to drop is overwritten rather than gone behind.
    const reuse = drop > 0 && target.length > keep;
    const back = reuse ? drop - 1 : drop;
    if (back > 0) return back;
    if (target.length === 0) return 0;
    if (same === 0) {
      history.replaceState(this.#state(target[0], 0), '', sameOriginUrl(target[0].url));
      mirror[0] = target[0];
    }
    let pos = keep;
    if (reuse) {
      history.replaceState(this.#state(target[pos], pos), '', sameOriginUrl(target[pos].url));
      mirror[pos] = target[pos];
      mirror.length = pos + 1;
      pos++;
    }
    for (; pos < target.length; pos++) {
      history.pushState(this.#state(target[pos], pos), '', sameOriginUrl(target[pos].url));
      mirror[pos] = target[pos];
    }
    return 0;
  }

  #state(item: HistoryItem, pos: number): OurState {
    return { stackNavigator: SESSION_TAG, id: item.id, pos };
  }

  #traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        if (this.#awaitingTraversal === finish) this.#awaitingTraversal = null;
        resolve();
      };
      const timer = setTimeout(finish, TRAVERSAL_TIMEOUT_MS);
      this.#awaitingTraversal = finish;
      history.go(delta);
    });
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    const traversal = this.#awaitingTraversal;
    if (traversal !== null) {
      traversal();
      return;
    }
    const owner = this.#owner;
    if (owner === null) return;
    const state: unknown = event.state;
    if (isOurState(state)) {
      if (state.pos < this.#mirror.length && this.#mirror[state.pos].id === state.id) {
        const backActions = this.#mirror.length - 1 - state.pos;
        this.#mirror.length = state.pos + 1;
        for (let i = 0; i < backActions; i++) {
          // The top-most of what is open takes the action, and only it: a sheet over a page, a dialog or a
          // page opened over a sheet.
          const interceptor = this.#interceptors.at(-1);
          if (interceptor !== undefined && interceptor.openedAt > (owner.topOpenedAt?.() ?? 0)) {
            interceptor.handler();
            break;
          }
          if (!owner.backAction()) break;
        }
        this.schedule();
        return;
      }
      if (state.pos >= this.#mirror.length) {
        // Forward onto entries the app has closed: step back to where the app is.
        while (this.#mirror.length <= state.pos) this.#mirror.push({ id: `${state.id}~closed`, url: null });
        this.schedule();
        return;
      }
    }
    // An entry that is not ours (or no longer): start the mirror again from here.
    this.#mirror = [];
    this.schedule();
  };
}

/** The page's one history mirror; only the root navigator attaches to it. */
export const browserHistorySync = new BrowserHistorySync();

/** See `BrowserHistorySync.intercept`. */
export function interceptBackAction(handler: () => void): () => void {
  return browserHistorySync.intercept(handler);
}
