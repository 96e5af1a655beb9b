import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { TEXT_ARG, type AppRoute } from '@corvina/core/router/app_route';
import { AppRoutes } from '@corvina/core/router/app_routes';
import { navigatorKeyMain } from '@corvina/core/utils/navigator_key_main';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';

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
   * Opens a route of the table by name on the root navigator; false when there is no root navigator yet or
   * the table has no such name. A route with an argument gets the sample given (a content item's id for the
   * detail routes), or none.
   */
  open?: (name: string, sample?: TourSample) => boolean;
  /** The route names of the root navigator's entries, bottom first (none before it is there). */
  pages?: () => readonly (string | null)[];
  /** Closes the top page of the root navigator. */
  pop?: () => void;
}

/** A route argument in a form a driver can send: plain data, made into the route's record here. */
export interface TourSample {
  readonly mediaId?: string;
  /** A document's address for the PDF viewer, resolved against the app's own address. */
  readonly url?: string;
  readonly title?: string;
  /** A document id for the routes that take one as text (a category's, a bundle's). */
  readonly text?: string;
  /** The items of a list route (its title is `title`). */
  readonly mediaIds?: readonly string[];
}

function argumentOf(argKind: unknown, sample: TourSample | undefined): unknown {
  if (sample?.mediaId !== undefined && argKind === MediaArg) return new MediaArg({ mediaId: sample.mediaId });
  if (sample?.url !== undefined && argKind === PdfViewerArg) {
    return new PdfViewerArg({ url: new URL(sample.url, location.href).href, title: sample.title ?? '' });
  }
  if (sample?.text !== undefined && argKind === TEXT_ARG) return sample.text;
  if (sample?.mediaIds !== undefined && argKind === MediaListArg) {
    return new MediaListArg({
      title: sample.title ?? '',
      mediaIds: sample.mediaIds,
      sortByReleaseDate: true,
    });
  }
  return undefined;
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
  tour.open = (name, sample) => {
    const line = AppRoutes.table.find((candidate) => candidate.name === name);
    const navigator = rootNavigator();
    if (line === undefined || navigator === null) return false;
    void navigator.pushNamed(line as AppRoute<unknown>, argumentOf(line.argKind, sample));
    return true;
  };
  tour.pages = () => rootNavigator()?.entries.map((entry) => entry.name) ?? [];
  tour.pop = () => rootNavigator()?.pop();
}
