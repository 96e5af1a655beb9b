import { loadRouteScreen, routeGenerator } from '@corvina/presentation/navigator/route_pages';
import type { NamedRoute, RouteLine } from './app_route';
import type { RoutePage, RouteRequest } from './route_page';
import { CommentSheetRoutes, Routes } from './routes';

const APP_ROUTE_TABLE: readonly RouteLine[] = Object.values(Routes);
const appRoute = routeGenerator(APP_ROUTE_TABLE);
const appRouteCommentBottomSheet = routeGenerator(Object.values(CommentSheetRoutes));

/** The route tables: the app's, through which every screen opens every other, and the comment sheet's. */
export class AppRoutes {
  static readonly table: readonly RouteLine[] = APP_ROUTE_TABLE;

  static appRoute(request: RouteRequest): RoutePage {
    return appRoute(request);
  }

  static appRouteCommentBottomSheet(request: RouteRequest): RoutePage {
    return appRouteCommentBottomSheet(request);
  }

  /** Fetches a route's screen ahead of its first opening (the root view's first page, while it loads). */
  static preload(route: NamedRoute): void {
    const line = APP_ROUTE_TABLE.find((candidate) => candidate.name === route.name);
    if (line === undefined) return;
    loadRouteScreen(line).catch(() => undefined);
  }
}
