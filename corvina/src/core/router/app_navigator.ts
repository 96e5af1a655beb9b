import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../domain/providers/navigation_provider';

/** One page or pop-up on a navigator's stack, as the predicates of `pushNamedAndRemoveUntil` see it. */
export interface RouteEntry {
  /** Unique for the life of the process; the browser history entry of a root page carries it. */
  readonly id: string;
  /** The route name for a named page; null for a pop-up (dialogs). */
  readonly name: string | null;
  /** The argument as the opener gave it, unchanged. */
  readonly arg: unknown;
  readonly isPopup: boolean;
}

/** How a pop-up (a dialog) sits above the pages. */
export interface PopupOptions {
  /** Whether a tap on the barrier, or the system back action, closes it. */
  readonly barrierDismissible: boolean;
  /** Announced to assistive technology for the barrier. */
  readonly barrierLabel: string;
}

/**
 * A stack of pages opened by route name. Every screen opens every other through one of these; code without
 * a screen of its own finds the root one through `navigatorFor(navigatorKeyMain())`.
 *
 * Each push resolves with what the opened entry pops with (undefined when it is removed without a result:
 * a replace, a remove-until, or the system back action).
 */
export interface AppNavigator {
  readonly key: NavigatorKey;
  pushNamed<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
  /** Opens `name` in place of the top page; the top page's push resolves with `result`. */
  pushReplacementNamed<R = unknown>(name: string, arg?: unknown, result?: unknown): Promise<R | undefined>;
  /** Pops the top page with `result`, then opens `name`. */
  popAndPushNamed<R = unknown>(name: string, arg?: unknown, result?: unknown): Promise<R | undefined>;
  /** Opens `name`, then removes every entry below it down to the first one that `keep` accepts. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    arg?: unknown,
  ): Promise<R | undefined>;
  /** Closes the top entry (a pop-up first); its push resolves with `result`. Does nothing on the last page. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The entries, bottom first. */
  readonly entries: readonly RouteEntry[];
  /** Draws `content` above the top page behind a barrier; `close` pops it with a result. */
  pushPopup<R = unknown>(
    content: (close: (result?: R) => void) => ReactNode,
    options: PopupOptions,
  ): Promise<R | undefined>;
}

const mounted = new Map<NavigatorKey, AppNavigator>();

/** The navigator mounted under `key`, or null when none is (before the first frame, after a restart). */
export function navigatorFor(key: NavigatorKey): AppNavigator | null {
  return mounted.get(key) ?? null;
}

/** Called by the navigator view when it mounts; the returned function forgets it again. */
export function registerNavigator(navigator: AppNavigator): () => void {
  mounted.set(navigator.key, navigator);
  return () => {
    if (mounted.get(navigator.key) === navigator) mounted.delete(navigator.key);
  };
}
