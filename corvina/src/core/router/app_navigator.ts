import type { ReactNode } from 'react';
import type { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import type { AppRoute, NamedRoute, RouteArgs } from './app_route';

/** One page or pop-up on a navigator's stack, as the predicates of `pushNamedAndRemoveUntil` see it. */
export interface RouteEntry {
  /** Unique for the life of the process; the browser history entry of a root page carries it. */
  readonly id: string;
  /** The route name for a named page (compare with a route's `name`); null for a pop-up (dialogs). */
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

/** What a replacing push takes after the route: the route's argument, then the result for the replaced page. */
export type ReplaceArgs<A> = [...RouteArgs<A>, result?: unknown];

/**
 * A stack of pages opened by route. Every screen opens every other through one of these; code without
 * a screen of its own finds the root one through `navigatorFor(navigatorKeyMain())`.
 *
 * A push takes a route value of the table and, when the route takes one, an argument of the route's kind
 * (`pushNamed(Routes.classDetail, mediaArg)`, `pushNamed(Routes.search)`); anything else does not compile.
 * Each push resolves with what the opened entry pops with (undefined when it is removed without a result:
 * a replace, a remove-until, or the system back action).
 */
export interface AppNavigator {
  readonly key: NavigatorKey;
  pushNamed<A, R = unknown>(route: AppRoute<A>, ...arg: NoInfer<RouteArgs<A>>): Promise<R | undefined>;
  /** Opens `route` in place of the top page; the top page's push resolves with the result after the argument. */
  pushReplacementNamed<A, R = unknown>(
    route: AppRoute<A>,
    ...args: NoInfer<ReplaceArgs<A>>
  ): Promise<R | undefined>;
  /** Pops the top page with the result after the argument, then opens `route`. */
  popAndPushNamed<A, R = unknown>(
    route: AppRoute<A>,
    ...args: NoInfer<ReplaceArgs<A>>
  ): Promise<R | undefined>;
  /** Opens `route`, then removes every entry below it down to the first one that `keep` accepts. */
  pushNamedAndRemoveUntil<A, R = unknown>(
    route: AppRoute<A>,
    keep: (entry: RouteEntry) => boolean,
    ...arg: NoInfer<RouteArgs<A>>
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

/** Splits what follows the route in a push into the argument (for a route that takes one) and the result. */
export function splitRouteArgs(
  route: NamedRoute,
  args: readonly unknown[],
): { arg: unknown; result: unknown } {
  return route.takesArg ? { arg: args[0], result: args[1] } : { arg: undefined, result: args[0] };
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
