import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { registerNavigator, type AppNavigator } from '@corvina/core/router/app_navigator';
import type { AppRoute } from '@corvina/core/router/app_route';
import type { RouteGenerator } from '@corvina/core/router/route_page';
import type { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { browserHistorySync } from './browser_history_sync';
import { NavigatorStack, type DrawnEntry, type StackEntry } from './navigator_stack';
import styles from './stack_navigator.module.css';

export interface StackNavigatorProps {
  readonly navigatorKey: NavigatorKey;
  /** The first page: a route without argument. */
  readonly initialRoute: AppRoute;
  readonly onGenerateRoute: RouteGenerator;
  /** The root navigator only: mirror the pages in the browser history and follow its back action. */
  readonly syncBrowserHistory?: boolean;
}

const SLIDE_MS = 300;
// Close to the curve of the iOS page transition: fast start, long soft landing.
const SLIDE_CURVE = 'cubic-bezier(0.2, 0.9, 0.1, 1)';
/** How close to the left edge a drag must start to take the page back. */
const EDGE_WIDTH_PX = 20;
/** A transition that never reports its end (a hidden tab) still ends. */
const SLIDE_FALLBACK_MS = SLIDE_MS + 100;

const NavigatorContext = createContext<NavigatorStack | null>(null);
const EntryContext = createContext<StackEntry | null>(null);
/** Whether the calling view's layer is on screen now, covered by no page above it in any navigator. */
const LayerShownContext = createContext<() => boolean>(() => true);

/** A layer's answer to `usePageShown`: a covered or leaving layer, or one inside such, is inert. */
function useLayerShown(element: RefObject<HTMLDivElement | null>): () => boolean {
  // Not attached yet (a child's layout effect runs first): the layer is being drawn, so it counts as shown.
  return useCallback(() => (element.current?.closest('[inert]') ?? null) === null, [element]);
}

/** Slides only where the platform can say that motion is welcome. */
function motionAllowed(): boolean {
  if (typeof globalThis.matchMedia !== 'function') return false;
  return !globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What a sheet's screen may open on the page's navigator: each would lie under the sheet. */
const OPENS_OVER_PAGE: ReadonlySet<PropertyKey> = new Set([
  'pushNamed',
  'pushReplacementNamed',
  'popAndPushNamed',
  'pushNamedAndRemoveUntil',
  'pushPopup',
]);

/**
 * For a screen drawn in a sheet above its page (a course shows its items' details so): its views reach the
 * page's navigator, except that their `pop` runs `onPop` (the sheet closes) instead of closing the page. With
 * `closeThen` (which closes the sheet and runs what it is given once the sheet has gone), what they open there
 * (a dialog, a page) comes after the sheet has closed: it would otherwise lie under the sheet.
 */
export function SheetNavigatorScope({
  onPop,
  closeThen,
  children,
}: {
  onPop: () => void;
  closeThen?: (then: () => void) => void;
  children: ReactNode;
}) {
  const stack = useContext(NavigatorContext);
  const scoped = useMemo(
    () =>
      stack === null
        ? null
        : (new Proxy(stack, {
            get(target, property) {
              if (property === 'pop') return () => onPop();
              const value: unknown = Reflect.get(target, property, target);
              if (typeof value !== 'function') return value;
              const bound = (value as (...args: unknown[]) => unknown).bind(target);
              if (closeThen === undefined || !OPENS_OVER_PAGE.has(property)) return bound;
              return (...args: unknown[]) =>
                new Promise((resolve, reject) => {
                  closeThen(() => {
                    try {
                      resolve(bound(...args));
                    } catch (error) {
                      reject(error instanceof Error ? error : new Error(String(error)));
                    }
                  });
                });
            },
          }) as NavigatorStack),
    [stack, onPop, closeThen],
  );
  return <NavigatorContext.Provider value={scoped}>{children}</NavigatorContext.Provider>;
}

/** The navigator the calling view sits in. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator was called outside a StackNavigator.');
  return navigator;
}

/**
 * Asks, whenever called, whether the calling view's page is on screen: a page another one covers (in its own
 * navigator or in one around it) stays mounted, and what it does late must not reach over the page in front.
 */
export function usePageShown(): () => boolean {
  return useContext(LayerShownContext);
}

/**
 * While `enabled`, the system back action (and the edge swipe) leaves the calling page where it is. An explicit
 * `pop()` still closes it.
 */
export function useBackGuard(enabled: boolean): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!enabled || navigator === null || entry === null) return;
    return navigator.addGuard(entry);
  }, [enabled, navigator, entry]);
}

interface Drag {
  readonly entry: StackEntry;
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  readonly dx: number;
}

/**
 * A stack of full-screen pages opened by route name, with pop-ups above them. Covered pages stay mounted (only
 * hidden), so each keeps its state; route arguments stay in memory with their entry.
 */
export function StackNavigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  syncBrowserHistory = false,
}: StackNavigatorProps) {
  const generate = useRef(onGenerateRoute);
  useLayoutEffect(() => {
    generate.current = onGenerateRoute;
  }, [onGenerateRoute]);
  const [stack] = useState(
    () =>
      new NavigatorStack(navigatorKey, (request) => generate.current(request), initialRoute, motionAllowed),
  );
  const drawn = useSyncExternalStore(stack.subscribe, stack.getDrawn);
  const [drag, setDrag] = useState<Drag | null>(null);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => registerNavigator(stack), [stack]);

  useEffect(() => {
    if (!syncBrowserHistory) return;
    const detach = browserHistorySync.attach(stack);
    const unsubscribe = stack.subscribe(() => browserHistorySync.schedule());
    return () => {
      unsubscribe();
      detach();
    };
  }, [stack, syncBrowserHistory]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = container.current;
    if (element === null || drag !== null || !event.isPrimary || !stack.canSwipeBack()) return;
    const box = element.getBoundingClientRect();
    if (event.clientX - box.left > EDGE_WIDTH_PX) return;
    const top = drawn[drawn.length - 1].entry;
    element.setPointerCapture?.(event.pointerId);
    setDrag({ entry: top, pointerId: event.pointerId, startX: event.clientX, width: box.width, dx: 0 });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    setDrag({ ...drag, dx: Math.max(0, event.clientX - drag.startX) });
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dx = Math.max(0, event.clientX - drag.startX);
    setDrag(null);
    if (dx > drag.width / 3 && stack.entries.at(-1)?.id === drag.entry.route.id) stack.pop();
  };
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag !== null && event.pointerId === drag.pointerId) setDrag(null);
  };

  const visible = visibleEntries(drawn, drag?.entry ?? null);
  return (
    <NavigatorContext.Provider value={stack}>
      <div
        ref={container}
        className={`stack-navigator ${styles.stackNavigator}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {drawn.map((item, index) =>
          item.entry.page !== null ? (
            <PageLayer
              key={item.entry.route.id}
              stack={stack}
              item={item}
              zIndex={index}
              hidden={!visible.has(item.entry)}
              dragOffset={drag?.entry === item.entry ? drag.dx : null}
            />
          ) : (
            <PopupLayer
              key={item.entry.route.id}
              stack={stack}
              entry={item.entry}
              exiting={item.phase === 'exiting'}
              zIndex={index}
              hidden={!visible.has(item.entry)}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * From the top down: everything down to and including the first page that lies still and covers the screen
 * (pop-ups and moving pages show what is below them).
 */
function visibleEntries(drawn: readonly DrawnEntry[], dragged: StackEntry | null): Set<StackEntry> {
  const visible = new Set<StackEntry>();
  for (let i = drawn.length - 1; i >= 0; i--) {
    const { entry, phase } = drawn[i];
    visible.add(entry);
    const still = phase === 'shown' || phase === 'departing';
    if (entry.page !== null && still && entry !== dragged) break;
  }
  return visible;
}

/** What changes with the stack: a layer's place in it and whether it is seen. */
function layerStyle(zIndex: number, hidden: boolean): CSSProperties {
  return { zIndex, visibility: hidden ? 'hidden' : 'visible' };
}

/** The class list of a layer: its fixed names (which tests and tools look for) and its stylesheet classes. */
function layerClass(name: string, leaving: string | false): string {
  return leaving ? `${name} ${styles.stackLayer} ${leaving}` : `${name} ${styles.stackLayer}`;
}

function PageLayer({
  stack,
  item,
  zIndex,
  hidden,
  dragOffset,
}: {
  stack: NavigatorStack;
  item: DrawnEntry;
  zIndex: number;
  hidden: boolean;
  dragOffset: number | null;
}) {
  const { entry, phase } = item;
  const element = useRef<HTMLDivElement>(null);
  const shown = useLayerShown(element);
  // A page that slides in is first drawn off to the right, then moved in so that the move is animated.
  const [placed, setPlaced] = useState(phase !== 'entering');
  useLayoutEffect(() => {
    if (placed) return;
    element.current?.getBoundingClientRect();
    setPlaced(true);
  }, [placed]);

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const timer = setTimeout(() => finish(stack, entry, phase), SLIDE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [stack, entry, phase]);

  const content = useMemo(() => entry.page?.content(), [entry]);

  let transform = 'translateX(0)';
  let transition = `transform ${SLIDE_MS}ms ${SLIDE_CURVE}`;
  if (dragOffset !== null) {
    transform = `translateX(${dragOffset}px)`;
    transition = 'none';
  } else if (phase === 'entering' && !placed) {
    transform = 'translateX(100%)';
    transition = 'none';
  } else if (phase === 'exiting') {
    transform = 'translateX(100%)';
  }
  const moving = phase === 'exiting';
  return (
    <div
      ref={element}
      className={layerClass('stack-navigator-page', moving && styles.stackPageLeaving)}
      data-entry={entry.route.id}
      aria-hidden={hidden || moving || undefined}
      inert={hidden || moving || undefined}
      style={{ ...layerStyle(zIndex, hidden), transform, transition }}
      onTransitionEnd={(event) => {
        if (event.target === element.current && event.propertyName === 'transform')
          finish(stack, entry, phase);
      }}
    >
      <LayerShownContext.Provider value={shown}>
        <EntryContext.Provider value={entry}>{content}</EntryContext.Provider>
      </LayerShownContext.Provider>
    </div>
  );
}

function finish(stack: NavigatorStack, entry: StackEntry, phase: DrawnEntry['phase']): void {
  if (phase === 'entering') stack.entered(entry);
  else if (phase === 'exiting') stack.exited(entry);
}

/**
 * How long a closed pop-up takes to scale and fade away (its entrance backwards); the stylesheet's exit
 * animation lasts as long.
 */
const POPUP_EXIT_MS = 300;

function PopupLayer({
  stack,
  entry,
  zIndex,
  hidden,
  exiting,
}: {
  stack: NavigatorStack;
  entry: StackEntry;
  zIndex: number;
  hidden: boolean;
  exiting: boolean;
}) {
  const popup = entry.popup;
  const element = useRef<HTMLDivElement>(null);
  const shown = useLayerShown(element);
  const content = useMemo<ReactNode>(
    () => popup?.content((result) => stack.close(entry, result)),
    [popup, stack, entry],
  );
  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(() => finish(stack, entry, 'exiting'), POPUP_EXIT_MS);
    return () => clearTimeout(timer);
  }, [stack, entry, exiting]);
  if (popup === null) return null;
  const { barrierDismissible, barrierLabel } = popup.options;
  return (
    <div
      ref={element}
      className={layerClass('stack-navigator-popup', exiting && styles.stackPopupLeaving)}
      data-entry={entry.route.id}
      aria-hidden={hidden || exiting || undefined}
      inert={hidden || exiting || undefined}
      style={layerStyle(zIndex, hidden)}
    >
      <div
        className={`stack-navigator-barrier ${styles.stackPopupBarrier}`}
        aria-label={barrierLabel}
        role={barrierDismissible ? 'button' : undefined}
        // A barrier that does not close the pop-up offers nothing to assistive technology.
        aria-hidden={barrierDismissible ? undefined : true}
        onClick={() => {
          if (barrierDismissible) stack.close(entry);
        }}
      />
      <div className={styles.stackPopupBox}>
        {/* Laid out in the full-screen box, yet taps beside the content still reach the barrier. */}
        <div className={styles.stackPopupContent}>
          <LayerShownContext.Provider value={shown}>
            <EntryContext.Provider value={entry}>{content}</EntryContext.Provider>
          </LayerShownContext.Provider>
        </div>
      </div>
    </div>
  );
}
