import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import type { AppRoute } from '@corvina/core/router/app_route';
import { AppRoutes } from '@corvina/core/router/app_routes';
import { navigatorKeyMain } from '@corvina/core/utils/navigator_key_main';

/** The name of the object a browser driver puts on `window` before the app loads to be handed the hook. */
export const TOUR_HOOK_NAME = '__morvaneTour';

/** One route of the table as the driver sees it. */
export interface TourRoute {
  readonly name: string;
  readonly screen: string;
  readonly takesArg: boolean;
  /** Whether the route has its screen (else a placeholder stands in). */
  readonly built: boolean;
}

/** What the app fills in on the driver's object. */
export interface TourHook {
  routes?: readonly TourRoute[];
  /**
   * Opens a route of the table by name on the root navigator, a route with an argument without one; false
   * when there is no root navigator yet or the table has no such name.
   */
  open?: (name: string) => boolean;
  /** The route names of the root navigator's entries, bottom first (none before it is there). */
  pages?: () => readonly (string | null)[];
  /** Closes the top page of the root navigator. */
  pop?: () => void;
}

function rootNavigator(): AppNavigator | null {
  return navigatorFor(navigatorKeyMain());
}

/**
 * For tools that drive the built app in a browser (the screenshot tour): when the page defined
 * `window.__morvaneTour` before the app loaded, fills it in so that the tool can open any route by name.
 * Without that object nothing happens, so a member's app has no such entry point.
 */
export function offerTourHook(scope: object = globalThis): void {
  const hook: unknown = Reflect.get(scope, TOUR_HOOK_NAME);
  if (typeof hook !== 'object' || hook === null) return;
  const tour = hook as TourHook;
  tour.routes = AppRoutes.table.map((line) => ({
    name: line.name,
    screen: line.screen,
    takesArg: line.takesArg,
    built: line.load !== null,
  }));
  tour.open = (name) => {
    const line = AppRoutes.table.find((candidate) => candidate.name === name);
    const navigator = rootNavigator();
    if (line === undefined || navigator === null) return false;
    // The tour has no argument to give; a route that takes one gets none.
    void navigator.pushNamed(line as AppRoute<unknown>, undefined);
    return true;
  };
  tour.pages = () => rootNavigator()?.entries.map((entry) => entry.name) ?? [];
  tour.pop = () => rootNavigator()?.pop();
}
