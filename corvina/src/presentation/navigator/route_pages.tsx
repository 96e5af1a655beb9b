import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import type { RouteLine, ScreenProps } from '@corvina/core/router/app_route';
import type { RouteGenerator, RoutePage, RouteRequest } from '@corvina/core/router/route_page';
import styles from './route_pages.module.css';

const screens = new WeakMap<RouteLine, LazyExoticComponent<ComponentType<ScreenProps>>>();
/** Screens whose code is here already: drawn at once, without a suspended first render. */
const loadedScreens = new WeakMap<RouteLine, ComponentType<ScreenProps>>();

/** Loads the route's screen code (once; later calls share the first load). */
export function loadRouteScreen(line: RouteLine): Promise<ComponentType<ScreenProps>> {
  return line.load().then((component) => {
    const known = loadedScreens.get(line);
    if (known) return known;
    loadedScreens.set(line, component);
    return component;
  });
}

/**
 * The route's screen: the loaded component when its code is here, else one lazy component per route that
 * loads it on first use (React keeps a screen's state only while its component stays the same).
 */
function screenOf(line: RouteLine): ComponentType<ScreenProps> {
  const loaded = loadedScreens.get(line);
  if (loaded) return loaded;
  let screen = screens.get(line);
  if (screen === undefined) {
    screen = lazy(() => loadRouteScreen(line).then((component) => ({ default: component })));
    screens.set(line, screen);
  }
  return screen;
}

/** Picks the screen component once per page, so that a page never switches from the lazy one to the loaded one. */
function RouteScreen({ line, request }: { line: RouteLine; request: RouteRequest }) {
  const [Screen] = useState(() => screenOf(line));
  return line.takesArg ? <Screen arg={request.arg} /> : <Screen />;
}

function blankPage(request: RouteRequest): RoutePage {
  return {
    content: () => <div className={`blank-page ${styles.blankPage}`} data-testid="blank-page" />,
    settings: request,
  };
}

/**
 * Resolves requests against `table` by exact name, in table order; a line that records gives its page the
 * request as settings. A name the table does not hold (a typed address, an old history entry) gives an empty
 * page that records it.
 */
export function routeGenerator(table: readonly RouteLine[]): RouteGenerator {
  return (request) => {
    const line = table.find((candidate) => candidate.name === request.name);
    if (line === undefined) return blankPage(request);
    return {
      content: () => (
        <Suspense fallback={<ScreenPage />}>
          <RouteScreen line={line} request={request} />
        </Suspense>
      ),
      settings: line.recordsSettings ? request : null,
    };
  };
}
