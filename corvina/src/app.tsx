import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ConfigService, PartnerConfig } from 'libmorvaneapps';
import { AppRoutes } from './core/router/app_routes';
import { navigatorFor } from './core/router/app_navigator';
import { navigatorKeyMain } from './core/router/navigator_key_main';
import { appPlatform } from './core/utils/app_platform';
import { restartApp } from './core/utils/app_restart';
import { SUPPORT_EMAIL } from './core/utils/app_settings';
import { openOutsideLink } from './core/utils/outside_link';
import { runFirstLoad, type LoadTrace } from './core/utils/first_load';
import { trackTask } from './core/utils/tracked_task';
import { SizeConfig } from './data/helper/size_config';
import { authProviderProvider, themeProviderProvider } from './domain/providers/app_providers';
import { StackNavigator } from './presentation/navigator/stack_navigator';
import { useProviderScope, useWatch, useWatchState } from './presentation/provider_scope_view';
import { SplashWidget } from './presentation/screens/splash/widgets/splash_widget';
import { blockUserDialog } from './presentation/shared_widgets/common_dialog';
import { ToastHost } from './presentation/shared_widgets/custom_toast';
import { OverlayHost } from './presentation/shared_widgets/overlay_host';
import { cssColor } from './presentation/css_color';
import { StartUpErrorPage } from './presentation/start_up_error_page';
import { ThemeContext } from './presentation/theme_context';

export { navigatorKeyMain };

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let windowSize: WindowSize = { width: globalThis.innerWidth ?? 375, height: globalThis.innerHeight ?? 812 };

function subscribeWindowSize(onChange: () => void): () => void {
  const listener = () => {
    windowSize = { width: globalThis.innerWidth, height: globalThis.innerHeight };
    onChange();
  };
  globalThis.addEventListener?.('resize', listener);
  return () => globalThis.removeEventListener?.('resize', listener);
}

/** The window's logical size; the root view rebuilds when it changes (rotation, a resized window). */
function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeWindowSize, () => windowSize);
}

/** Whether the partner configuration could be loaded (from the device or the backend). */
function isConfigurationLoaded(): boolean {
  try {
    void ConfigService.designModel;
    return true;
  } catch {
    return false;
  }
}

/** The "Contact Support" mail of a blocked member: the app's name as the subject, an empty body. */
export function supportMailLink(appName: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${appName.replaceAll(' ', '%20')}&body=`;
}

/**
 * The root view: the loading page while the first load runs and the member is still being read, then the
 * navigator, which starts at the tab container for a signed-in member and at the landing page otherwise.
 */
export function PartnerApp({ blockCheckDelayMs = 4000 }: { blockCheckDelayMs?: number } = {}) {
  const scope = useProviderScope();
  const size = useWindowSize();
  SizeConfig.init(size);
  const themes = useWatch(themeProviderProvider);
  const theme = themes.isDarkMode ? themes.darkTheme : themes.lightTheme;
  const auth = useWatchState(authProviderProvider);
  const isAuthenticated = auth.user !== null;
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  const authenticatedRef = useRef(isAuthenticated);
  authenticatedRef.current = isAuthenticated;

  useEffect(() => {
    // Either first page may follow the loading page; fetching both now keeps the wait to the load itself.
    AppRoutes.preload('/landing');
    AppRoutes.preload('/dashboard');
    const { traces } = appPlatform();
    const firstLaunchTrace: LoadTrace = traces.newTrace('first-app-launch-load');
    const appLoadTrace: LoadTrace = traces.newTrace('app-load');
    let disposed = false;

    const showBlockedDialog = () => {
      const navigator = navigatorFor(navigatorKeyMain());
      if (navigator === null) return;
      const signOut = () =>
        trackTask(() => scope.read(authProviderProvider).signOut(navigator), 'Signing out');
      blockUserDialog(navigator, {
        onContactSupport: () => {
          // Without a mail app nothing opens; the member is signed out all the same.
          openOutsideLink(supportMailLink(PartnerConfig.appName));
          signOut();
        },
        onLeave: signOut,
      });
    };

    const checkBlockUserStatus = async () => {
      if (disposed || scope.isDisposed || !authenticatedRef.current) return;
      await scope.read(authProviderProvider).reCheckUserBlockStatus(showBlockedDialog);
    };

    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || loadingRef.current) return;
      if (!authenticatedRef.current) return;
      trackTask(checkBlockUserStatus, 'Checking whether the member is blocked');
    };
    document.addEventListener('visibilitychange', onVisibility);

    // After the first frame, as the loading page is on screen.
    const frame = requestAnimationFrame(() => {
      trackTask(
        () =>
          runFirstLoad(scope, {
            firstLaunchTrace,
            appLoadTrace,
            onLoaded: () => {
              loadingRef.current = false;
              if (!disposed) setLoading(false);
            },
            checkBlockUserStatus,
            blockCheckDelayMs,
          }),
        'The first load',
      );
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [scope, blockCheckDelayMs]);

  const extension = theme.extension;
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={`partner-app ${theme.brightness}`}
        style={{
          fontFamily: `${theme.fontFamily}, system-ui, sans-serif`,
          color: cssColor(extension.textColor),
          background: cssColor(extension.backgroundColor),
          transition: 'background-color 200ms, color 200ms',
        }}
        lang="en-US"
      >
        <ToastHost>
          {loading || auth.isLoading ? (
            <SplashWidget />
          ) : !isConfigurationLoaded() ? (
            <StartUpErrorPage reason="configuration" onRetry={() => restartApp(null)} />
          ) : (
            <StackNavigator
              navigatorKey={navigatorKeyMain()}
              initialRoute={isAuthenticated ? '/dashboard' : '/landing'}
              onGenerateRoute={AppRoutes.appRoute}
              syncBrowserHistory
            />
          )}
          <OverlayHost />
        </ToastHost>
      </div>
    </ThemeContext.Provider>
  );
}
