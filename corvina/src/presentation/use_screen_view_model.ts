import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppProvider } from '../core/utils/provider_scope';
import { trackTask } from '../core/utils/tracked_task';
import type { BaseViewModel } from './base_view_model';
import { useNavigator, usePageShown } from './navigator/stack_navigator';
import { networkProviderProvider } from '../domain/providers/start_up_providers';
import { readWhenOnline } from '../data/helper/is_online';
import { useProviderScope, useWatch } from './provider_scope_view';
import {
  hideLoaderOn,
  overlayLoader,
  showLoaderOn,
  type OverlayEntry,
} from './shared_widgets/overlay_loader';

/** A screen's view model: its load step takes the route argument (none where the route has none). */
export interface ScreenViewModel<V, A> extends BaseViewModel<V> {
  initAfterLoad?(arg: A): Promise<void>;
}

export interface ScreenOptions<V, M> {
  /** What the view model may ask of its screen; set as its `view` when the screen starts. */
  readonly view: V;
  /** Whether the full-screen loader covers the screen while the load runs (the default); a few screens go without. */
  readonly loader?: boolean;
  /**
   * Whether the load starts within the screen's first commit, before the browser paints it, instead of after its
   * first frame: for a screen without the loader whose first drawing shows nothing of its own yet (the landing,
   * which the page's copy of it covers until it has drawn its pages). What the load puts in at once is then drawn
   * in the same task. Fixed for a screen: it chooses the kind of effect the lifecycle runs in.
   */
  readonly loadAtOnce?: boolean;
  /** After a load that ended well while the screen is still open. */
  readonly onLoaded?: (viewModel: M) => void;
  /** Names the load in the log and in crash reports when it fails. */
  readonly label?: string;
  /**
   * For a screen that reads from the backend once when it opens (a count, a leaderboard, a list): what to read
   * again each time the connection comes back while it is open (`readWhenOnline`), so an offline start or spell
   * does not show the empty reading until a reload. Runs after the screen's own load has ended, never while it
   * runs.
   */
  readonly whenOnlineAgain?: (viewModel: M) => Promise<void>;
}

export interface ScreenHandle<M> {
  readonly viewModel: M;
  /** Loading on, the keyboard closed, the scrim drawn: for other waits of the same screen. */
  showLoader(): void;
  /** Loading off, the scrim removed; does nothing while it is not shown. */
  hideLoader(): void;
}

/**
 * The lifecycle every screen shares: the view model comes from its provider (and the view redraws when it
 * notifies), the screen becomes its `view`, and after the first frame the loader goes up while
 * `initAfterLoad(arg)` runs and comes down however that ends. Closing the screen cancels what the view model
 * started for it; a load whose first frame never came is not started at all.
 */
export function useScreenViewModel<V, A, M extends ScreenViewModel<V, A>>(
  provider: AppProvider<M>,
  arg: A,
  options: ScreenOptions<V, M>,
): ScreenHandle<M> {
  const viewModel = useWatch(provider);
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const scope = useProviderScope();
  const firstLoad = useRef<Promise<void>>(Promise.resolve());
  const loaderRef = useRef<OverlayEntry | null>(null);
  // The arguments of the render that started the screen are the ones its load gets.
  const startRef = useRef({ arg, options, navigator });
  startRef.current = { arg, options, navigator };

  const hideLoader = useCallback(() => {
    const loader = loaderRef.current;
    if (loader?.isInserted) hideLoaderOn(viewModel, loader);
  }, [viewModel]);

  const showLoader = useCallback(() => {
    // The member may leave while the screen loads, as with the top bar's back arrow the loader covers.
    const loader = (loaderRef.current ??= overlayLoader({
      canLeave: () => startRef.current.navigator.canPop(),
      leave: () => {
        hideLoader();
        startRef.current.navigator.pop();
      },
    }));
    // A page covered before its load began (a tab under a page opened at once) loads without the scrim: the
    // scrim covers the whole window and would take the focus and the taps of the page in front.
    if (!loader.isInserted && pageShown()) showLoaderOn(viewModel, loader, startRef.current.navigator);
  }, [viewModel, hideLoader, pageShown]);

  // A screen that loads at once starts in the commit's layout phase: its first data is drawn before the paint.
  const useStart = options.loadAtOnce ? useLayoutEffect : useEffect;
  useStart(() => {
    const { arg: startArg, options: startOptions } = startRef.current;
    viewModel.view = startOptions.view;
    const closeScreen = viewModel.openScreen();
    let open = true;
    const load = () => {
      if (!open) return;
      const loading = (async () => {
        const withLoader = startOptions.loader ?? true;
        if (withLoader) showLoader();
        try {
          await viewModel.initAfterLoad?.(startArg);
        } finally {
          if (withLoader) hideLoader();
        }
        if (open) startOptions.onLoaded?.(viewModel);
      })();
      firstLoad.current = loading.catch(() => undefined);
      trackTask(loading, startOptions.label ?? `Loading the screen of ${viewModel.constructor.name}`);
    };
    let frame = 0;
    if (startOptions.loadAtOnce) load();
    else frame = requestAnimationFrame(load);
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      hideLoader();
      closeScreen();
    };
  }, [viewModel, showLoader, hideLoader]);

  const readAgain = options.whenOnlineAgain !== undefined;
  useEffect(() => {
    if (!readAgain) return;
    let open = true;
    // Hooked from the screen's start, whatever its load is doing: a return while the load still runs is
    // read after the load has ended.
    const stop = readWhenOnline(
      scope.read(networkProviderProvider),
      () =>
        trackTask(async () => {
          await firstLoad.current;
          if (open) await startRef.current.options.whenOnlineAgain?.(viewModel);
        }, 'Reading a screen again once online'),
      { readNow: false },
    );
    return () => {
      open = false;
      stop();
    };
  }, [readAgain, scope, viewModel]);

  return { viewModel, showLoader, hideLoader };
}
