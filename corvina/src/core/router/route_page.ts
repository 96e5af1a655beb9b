import type { ReactNode } from 'react';

/** A page asked for by name, with the argument its opener gave (handed on unchanged). */
export interface RouteRequest {
  readonly name: string;
  readonly arg?: unknown;
}

/** What a route generator makes of a request: the page's content, built when the page is drawn. */
export interface RoutePage {
  readonly content: () => ReactNode;
  /** The request as the page records it, or null for a page that records none. */
  readonly settings: RouteRequest | null;
}

/** Turns a request into a page; never fails for a name it does not know. */
export type RouteGenerator = (request: RouteRequest) => RoutePage;
