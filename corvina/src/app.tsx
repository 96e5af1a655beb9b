import { useEffect, useState } from 'react';
import { ConfigService } from 'libmorvaneapps';
import { AppRoutes } from './core/router/app_routes';
import { Routes } from './core/router/routes';
import { navigatorKeyMain } from './core/utils/navigator_key_main';
import { restartApp } from './core/utils/app_restart';
import { catalogueWantedAfterLanding, runFirstLoad, type LoadTrace } from './core/utils/first_load';
import { markFirstScreenShown } from './core/utils/first_screen';
import { trackTask } from './core/utils/tracked_task';
import { accountSignedIn, appTraces } from './domain/providers/platform_ports';
import { authProviderProvider, themeProviderProvider } from './domain/providers/start_up_providers';
import { StackNavigator } from './presentation/navigator/stack_navigator';
import { useProviderScope, useWatch, useWatchState } from './presentation/provider_scope_view';
import { forgetLandingSnapshot } from './presentation/screens/landing/landing_snapshot';
import { SplashWidget } from './presentation/screens/splash/widgets/splash_widget';
import { ToastHost } from './presentation/shared_widgets/custom_toast';
import { OverlayHost } from './presentation/shared_widgets/overlay_host';
import { StartUpErrorPage } from './presentation/start_up_error_page';
import { useBlockedMemberCheck } from './presentation/use_blocked_member_check';
import { useDocumentTitle } from './presentation/use_document_title';
import { useWindowSize } from './presentation/window_size';
import { ThemeRoot } from './presentation/shared_widgets/theme_root';

/** How long after the navigator is shown the first screen counts as shown when it did not say so itself. */
const FIRST_SCREEN_FALLBACK_MS = 3000;

/** Whether the partner configuration could be loaded (from the device or the backend). */
function isConfigurationLoaded(): boolean {
  try {
    void ConfigService.designModel;
    return true;
  } catch {
    return false;
  }
}

/**
 * The root view: the loading page while the first load runs and the member is still being read, then the
 * navigator, which starts at the tab container for a signed-in member and at the landing page otherwise.
 */
export function PartnerApp({ blockCheckDelayMs = 4000 }: { blockCheckDelayMs?: number } = {}) {
  const scope = useProviderScope();
  // Redraws on a rotation or a resized window; the measure itself (and `SizeConfig`) happens outside drawing.
  const size = useWindowSize();
  const themes = useWatch(themeProviderProvider);
  const theme = themes.isDarkMode ? themes.darkTheme : themes.lightTheme;
  const auth = useWatchState(authProviderProvider);
  useDocumentTitle();
  const isAuthenticated = auth.user !== null;
  const [loading, setLoading] = useState(true);
  // A visitor's landing page needs only the configuration and the texts; the catalogue loads on behind it.
  const [firstScreenReady, setFirstScreenReady] = useState(false);
  const canLeaveLoadingPage = !auth.isLoading && (!loading || (firstScreenReady && !isAuthenticated));
  // Once the navigator is shown it stays, also when a member signs in before the catalogue has loaded.
  const [navigatorShown, setNavigatorShown] = useState(false);
  if (canLeaveLoadingPage && !navigatorShown) setNavigatorShown(true);
  const checkBlockUserStatus = useBlockedMemberCheck({
    firstLoadDone: !loading,
    authLoading: auth.isLoading,
    isAuthenticated,
  });

  useEffect(() => {
    if (!navigatorShown) return;
    // A member's screens read local dates at once, so the zone may not wait for them.
    if (isAuthenticated) {
      markFirstScreenShown();
      return;
    }
    // The landing marks its own paint (`useFirstScreenPainted`); any other first screen (the page that says the
    // configuration is missing) lets the waiting work start a little later.
    const timer = setTimeout(markFirstScreenShown, FIRST_SCREEN_FALLBACK_MS);
    return () => {
      clearTimeout(timer);
      // Once the navigator is gone (a restart), nothing is left for the waiting work to stand before.
      markFirstScreenShown();
    };
  }, [navigatorShown, isAuthenticated]);

  useEffect(() => {
    // The tabs follow the loading page only for a signed-in member; a visitor never fetches their code here.
    if (isAuthenticated) AppRoutes.preload(Routes.dashboard);
    // A member's next launch does not start on the landing: its copy must not show before the app's code runs.
    if (isAuthenticated) forgetLandingSnapshot();
  }, [isAuthenticated]);

  useEffect(() => {
    const traces = appTraces();
    const firstLaunchTrace: LoadTrace = traces.newTrace('first-app-launch-load');
    const appLoadTrace: LoadTrace = traces.newTrace('app-load');
    let disposed = false;

    // In a task of its own right after this commit: the page's own loading page (or its copy of the landing)
    // is on screen already, so no frame of this one needs to be waited for.
    const timer = setTimeout(() => {
      trackTask(
        () =>
          runFirstLoad(scope, {
            firstLaunchTrace,
            appLoadTrace,
            onLoaded: () => {
              if (!disposed) setLoading(false);
            },
            onFirstScreenReady: () => {
              if (!disposed) setFirstScreenReady(true);
            },
            checkBlockUserStatus,
            blockCheckDelayMs,
            whenCatalogueWanted: () =>
              catalogueWantedAfterLanding(accountSignedIn(), scope.read(authProviderProvider)),
          }),
        'The first load',
      );
    }, 0);
    return () => {
      disposed = true;
      clearTimeout(timer);
    };
  }, [scope, blockCheckDelayMs, checkBlockUserStatus]);

  return (
    <ThemeRoot theme={theme} size={size}>
      <ToastHost>
        {!(navigatorShown || canLeaveLoadingPage) ? (
          <SplashWidget />
        ) : !isConfigurationLoaded() ? (
          <StartUpErrorPage reason="configuration" onRetry={() => restartApp(null)} />
        ) : (
          <StackNavigator
            navigatorKey={navigatorKeyMain()}
            initialRoute={isAuthenticated ? Routes.dashboard : Routes.landing}
            onGenerateRoute={AppRoutes.appRoute}
            syncBrowserHistory
          />
        )}
        <OverlayHost />
      </ToastHost>
    </ThemeRoot>
  );
}
