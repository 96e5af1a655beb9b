import { useEffect, useState, type ComponentType } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import type { RouteLine, ScreenProps } from '@corvina/core/router/app_route';
import type { RouteGenerator, RoutePage, RouteRequest } from '@corvina/core/router/route_page';
import styles from './route_pages.module.css';

/** Screens whose code is here already: drawn at once. */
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

type ScreenState = { readonly screen: ComponentType<ScreenProps> } | { readonly failure: unknown } | null;

/**
 * The route's screen, drawn at once when its code is here, else the empty screen page until it has loaded. Not
 * a suspended render: React holds back the content of a suspended boundary until a while after its fallback
 * showed, which would keep the first screen of a launch off the screen for no reason.
 */
function RouteScreen({ line, request }: { line: RouteLine; request: RouteRequest }) {
  const [state, setState] = useState<ScreenState>(() => {
    const loaded = loadedScreens.get(line);
    return loaded ? { screen: loaded } : null;
  });
  useEffect(() => {
    if (state !== null) return;
    let live = true;
    loadRouteScreen(line).then(
      (screen) => live && setState({ screen }),
      (failure: unknown) => live && setState({ failure }),
    );
    return () => {
      live = false;
    };
  }, [line, state]);
  if (state === null) return <ScreenPage />;
  // A screen whose code cannot load fails as any screen that throws: the nearest error boundary shows it.
  if ('failure' in state) throw state.failure;
  const Screen = state.screen;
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
      content: () => <RouteScreen line={line} request={request} />,
      settings: line.recordsSettings ? request : null,
    };
  };
}
