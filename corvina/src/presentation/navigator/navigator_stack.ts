import type { ReactNode } from 'react';
import {
  splitRouteArgs,
  type AppNavigator,
  type PopupOptions,
  type ReplaceArgs,
  type RouteEntry,
} from '@corvina/core/router/app_navigator';
import type { AppRoute, RouteArgs } from '@corvina/core/router/app_route';
import type { RouteGenerator, RoutePage } from '@corvina/core/router/route_page';
import type { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { nextOpening, type HistoryItem, type HistoryOwner } from './browser_history_sync';

/** One entry of the stack with what it draws. */
export interface StackEntry {
  readonly route: RouteEntry;
  /** Set for a page. */
  readonly page: RoutePage | null;
  /** Set for a pop-up. */
  readonly popup: {
    readonly content: (close: (result?: unknown) => void) => ReactNode;
    readonly options: PopupOptions;
  } | null;
}

/**
 * How an entry is drawn: sliding in, in place, sliding out after a pop, or kept under a page that is still
 * sliding in after it was replaced or removed.
 */
type EntryPhase = 'entering' | 'shown' | 'exiting' | 'departing';

export interface DrawnEntry {
  readonly entry: StackEntry;
  readonly phase: EntryPhase;
}

let nextEntryNumber = 1;

/**
 * The state of one navigator, apart from its view: the entries, the promise of each push, and the entries
 * still drawn while they slide. Every change happens at once; the view only animates it.
 */
export class NavigatorStack implements AppNavigator, HistoryOwner {
  readonly key: NavigatorKey;
  readonly #generate: RouteGenerator;
  readonly #animate: () => boolean;
  #entries: StackEntry[] = [];
  #drawn: readonly DrawnEntry[] = [];
  #routes: readonly RouteEntry[] = [];
  readonly #settle = new Map<StackEntry, (result: unknown) => void>();
  readonly #guards = new Map<StackEntry, number>();
  readonly #openedAt = new Map<StackEntry, number>();
  readonly #listeners = new Set<() => void>();

  constructor(key: NavigatorKey, generate: RouteGenerator, initialRoute: AppRoute, animate: () => boolean) {
    this.key = key;
    this.#generate = generate;
    this.#animate = animate;
    const first = this.#makePage(initialRoute.name, undefined);
    this.#entries = [first];
    this.#drawn = [{ entry: first, phase: 'shown' }];
    this.#routes = [first.route];
    // Nobody waits for the first page.
    this.#settle.set(first, () => {});
  }

  // --- AppNavigator

  get entries(): readonly RouteEntry[] {
    return this.#routes;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  pushNamed<A, R = unknown>(route: AppRoute<A>, ...args: NoInfer<RouteArgs<A>>): Promise<R | undefined> {
    const entry = this.#makePage(route.name, splitRouteArgs(route, args).arg);
    const pushed = this.#add(entry);
    this.#changed();
    return pushed as Promise<R | undefined>;
  }

  pushReplacementNamed<A, R = unknown>(
    route: AppRoute<A>,
    ...args: NoInfer<ReplaceArgs<A>>
  ): Promise<R | undefined> {
    const { arg, result } = splitRouteArgs(route, args);
    const top = this.#entries.at(-1);
    const entry = this.#makePage(route.name, arg);
    const pushed = this.#add(entry);
    if (top !== undefined) this.#remove(top, result, 'replaced');
    this.#changed();
    return pushed as Promise<R | undefined>;
  }

  popAndPushNamed<A, R = unknown>(
    route: AppRoute<A>,
    ...args: NoInfer<ReplaceArgs<A>>
  ): Promise<R | undefined> {
    // The same as a replacement: the new page comes in over the one that goes.
    return this.pushReplacementNamed<A, R>(route, ...args);
  }

  pushNamedAndRemoveUntil<A, R = unknown>(
    route: AppRoute<A>,
    keep: (entry: RouteEntry) => boolean,
    ...args: NoInfer<RouteArgs<A>>
  ): Promise<R | undefined> {
    const below = [...this.#entries].reverse();
    const entry = this.#makePage(route.name, splitRouteArgs(route, args).arg);
    const pushed = this.#add(entry);
    for (const old of below) {
      if (keep(old.route)) break;
      this.#remove(old, undefined, 'replaced');
    }
    this.#changed();
    return pushed as Promise<R | undefined>;
  }

  pop(result?: unknown): void {
    if (this.#entries.length <= 1) return;
    this.#remove(this.#entries[this.#entries.length - 1], result, 'popped');
    this.#changed();
  }

  pushPopup<R = unknown>(
    content: (close: (result?: R) => void) => ReactNode,
    options: PopupOptions,
  ): Promise<R | undefined> {
    const entry: StackEntry = {
      route: Object.freeze({ id: this.#newId(), name: null, arg: undefined, isPopup: true }),
      page: null,
      popup: { content: content as (close: (result?: unknown) => void) => ReactNode, options },
    };
    const pushed = this.#add(entry);
    this.#changed();
    return pushed as Promise<R | undefined>;
  }

  // --- What the view and the history mirror use

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The entries to draw, bottom first (a new array after every change). */
  getDrawn = (): readonly DrawnEntry[] => this.#drawn;

  /** Closes `entry` wherever it lies (a pop-up closing itself); nothing once it is closed. */
  close(entry: StackEntry, result?: unknown): void {
    if (!this.#entries.includes(entry)) return;
    this.#remove(entry, result, entry === this.#entries.at(-1) ? 'popped' : 'replaced');
    this.#changed();
  }

  /** A page refuses the system back action while it holds a guard; the returned function releases it. */
  addGuard(entry: StackEntry): () => void {
    this.#guards.set(entry, (this.#guards.get(entry) ?? 0) + 1);
    this.#changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.#guards.get(entry) ?? 1) - 1;
      if (left > 0) this.#guards.set(entry, left);
      else this.#guards.delete(entry);
      this.#changed();
    };
  }

  refusesBack(): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined) return false;
    if ((this.#guards.get(top) ?? 0) > 0) return true;
    return top.popup !== null && !top.popup.options.barrierDismissible && this.#entries.length > 1;
  }

  backAction(): boolean {
    if (this.#entries.length <= 1 || this.refusesBack()) return false;
    this.pop();
    return true;
  }

  topOpenedAt(): number {
    const top = this.#entries.at(-1);
    return top === undefined ? 0 : (this.#openedAt.get(top) ?? 0);
  }

  /** Whether the top page may be dragged away from the left edge. */
  canSwipeBack(): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined || top.page === null || this.#entries.length <= 1 || this.refusesBack())
      return false;
    return this.#drawn.at(-1)?.entry === top && this.#drawn.at(-1)?.phase === 'shown';
  }

  historyItems(): readonly HistoryItem[] {
    return this.#entries.map((entry) => ({
      id: entry.route.id,
      url: entry.page === null ? null : entry.route.name,
    }));
  }

  /** A page has finished sliding in: what it was replacing goes. */
  entered(entry: StackEntry): void {
    if (!this.#drawn.some((d) => d.entry === entry && d.phase === 'entering')) return;
    const stillEntering = this.#drawn.some((d) => d.entry !== entry && d.phase === 'entering');
    this.#drawn = this.#drawn
      .filter((d) => stillEntering || d.phase !== 'departing')
      .map((d) => (d.entry === entry ? { entry, phase: 'shown' } : d));
    this.#emit();
  }

  /** A page has finished sliding out. */
  exited(entry: StackEntry): void {
    if (!this.#drawn.some((d) => d.entry === entry && d.phase === 'exiting')) return;
    this.#drawn = this.#drawn.filter((d) => d.entry !== entry);
    this.#emit();
  }

  // --- Inside

  #newId(): string {
    return `${this.key.debugLabel}-${nextEntryNumber++}`;
  }

  /** A page for a route name: the app's routes, or a name the browser gives (an address, a history entry). */
  #makePage(name: string, arg: unknown): StackEntry {
    return {
      route: Object.freeze({ id: this.#newId(), name, arg, isPopup: false }),
      page: this.#generate({ name, arg }),
      popup: null,
    };
  }

  #add(entry: StackEntry): Promise<unknown> {
    this.#entries.push(entry);
    this.#openedAt.set(entry, nextOpening());
    const phase: EntryPhase = entry.page !== null && this.#animate() ? 'entering' : 'shown';
    this.#drawn = [...this.#drawn, { entry, phase }];
    return new Promise((resolve) => this.#settle.set(entry, resolve));
  }

  #remove(entry: StackEntry, result: unknown, how: 'popped' | 'replaced'): void {
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.#guards.delete(entry);
    this.#openedAt.delete(entry);
    const settle = this.#settle.get(entry);
    this.#settle.delete(entry);
    settle?.(result);

    const animate = entry.page !== null && this.#animate();
    const enteringAbove = this.#drawn.some((d) => d.phase === 'entering' && d.entry !== entry);
    let phase: EntryPhase | null = null;
    // A closed pop-up plays its entrance backwards; one that is replaced goes at once.
    if (entry.popup !== null && how === 'popped' && this.#animate()) phase = 'exiting';
    else if (animate && how === 'popped') phase = 'exiting';
    else if (animate && enteringAbove) phase = 'departing';
    this.#drawn =
      phase === null
        ? this.#drawn.filter((d) => d.entry !== entry)
        : this.#drawn.map((d) => (d.entry === entry ? { entry, phase } : d));
    // A page that was popped while it slid in leaves nothing to wait for.
    if (!this.#drawn.some((d) => d.phase === 'entering')) {
      this.#drawn = this.#drawn.filter((d) => d.phase !== 'departing');
    }
  }

  #changed(): void {
    this.#routes = this.#entries.map((e) => e.route);
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
