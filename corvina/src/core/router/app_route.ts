import type { ComponentType } from 'react';

declare const argType: unique symbol;

/** A route of any argument kind, for what only looks at its name (preloading, the table's lines). */
export interface NamedRoute {
  /** Exact and case-sensitive; the browser's address shows it. */
  readonly name: string;
  /** Whether a push passes an argument before its optional result. */
  readonly takesArg: boolean;
}

/**
 * A route that a navigator can open: its name, and in its type the kind of argument its screen takes (`void`
 * for none), so that a push with another kind of argument does not compile.
 */
export interface AppRoute<A = void> extends NamedRoute {
  /** Type only, never set: makes the argument kind exact, neither wider nor narrower. */
  readonly [argType]?: (arg: A) => A;
}

/** What a push takes after the route: the argument, or nothing for a route without one. */
export type RouteArgs<A> = [A] extends [void] ? [] : [arg: A];

/** What a screen of a table gets: its route's argument, or nothing. */
export interface ScreenProps {
  readonly arg?: unknown;
}

/** A bare kind of argument that has no class of its own. */
export interface ArgToken<A> {
  readonly label: string;
  readonly [argType]?: (arg: A) => A;
}

/** A bare text (a document id, an address). */
export const TEXT_ARG: ArgToken<string> = { label: 'text' };
/** A bare flag (which tab opened the screen). */
export const FLAG_ARG: ArgToken<boolean> = { label: 'flag' };

/**
 * The kind of a route's argument as a value: a token, for a bare value or for a record (`RouteArgs`, named by its
 * class), never the record's class itself, whose code would then come with the route table.
 */
export type ArgKind<A> = ArgToken<A>;

/** One line of a route table, typed or not. */
export interface RouteLine extends NamedRoute {
  /** The class name of the screen the route opens. */
  readonly screen: string;
  /** The argument kind, for routes that take one. */
  readonly argKind: ArgKind<unknown> | null;
  /** Whether the page records its request as its settings. */
  readonly recordsSettings: boolean;
  /** Loads the screen's code, a chunk of its own. */
  readonly load: () => Promise<ComponentType<ScreenProps>>;
}

/** A line of a route table that opens a screen taking `A`. */
export type AppRouteLine<A = void> = RouteLine & AppRoute<A>;

interface LineOptions<P> {
  /** The page records its request as its settings. */
  readonly records?: boolean;
  /** Every route has its screen: a line without one does not compile. */
  readonly load: () => Promise<ComponentType<P>>;
}

/** A route whose screen takes no input. */
export function page(name: string, screen: string, options: LineOptions<object>): AppRouteLine {
  return line(name, screen, null, options);
}

/** A route whose screen takes the request's argument, of kind `A`, as its prop `arg`. */
export function pageWithArg<A>(
  name: string,
  screen: string,
  kind: ArgKind<A>,
  options: LineOptions<{ arg: A }>,
): AppRouteLine<A> {
  return line(name, screen, kind as ArgKind<unknown>, options);
}

function line<A>(
  name: string,
  screen: string,
  argKind: ArgKind<unknown> | null,
  { records = false, load }: { readonly records?: boolean; readonly load: () => Promise<unknown> },
): AppRouteLine<A> {
  return Object.freeze({
    name,
    screen,
    takesArg: argKind !== null,
    argKind,
    recordsSettings: records,
    load: load as RouteLine['load'],
  });
}
