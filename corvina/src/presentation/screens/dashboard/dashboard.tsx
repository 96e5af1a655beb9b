import { useMemo, useState } from 'react';
import { ConfigService, logger, type MediaModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { whenFirstLoadEnded } from '@corvina/core/utils/first_load';
import { ForceUpdateArg } from '@corvina/domain/entities/force_update_arg';
import {
  authProviderProvider,
  categoryProviderFamily,
  communityRepoProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mediaProviderProvider,
  recipeCategoryProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useProviderScope } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { UnderlineBottomNavigationBar } from '@corvina/presentation/shared_widgets/underline_bottom_nav_bar';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import styles from './dashboard.module.css';
import {
  dashboardViewModelProvider,
  EMPTY_TAB_SCREEN,
  shownTabs,
  type DashboardLoadArg,
  type DashboardView,
  type DashboardViewModel,
} from './dashboard_view_model';
import type { DashboardServices } from '@corvina/domain/providers/dashboard_providers';
import {
  handleNotificationPayload,
  type PayloadRouterDeps,
} from '@corvina/presentation/navigator/notification_payload_router';
import { TabScreenView } from '@corvina/presentation/navigator/tab_screens';
import { useDownloadFailureNotice } from './use_download_failure_notice';

/** Loads one picture into the browser's cache; ends when it has loaded or failed. */
function preloadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = url;
  });
}

/** Loads every picture of the shown tabs together. */
function preloadBottomNavImages(): Promise<void> {
  const urls = shownTabs(ConfigService.designModel.tabs).flatMap((tab) =>
    [tab.tabLightUnselectedImage, tab.tabDarkUnselectedImage, tab.tabSelectedImage].filter(
      (url) => url !== '',
    ),
  );
  return Promise.all(urls.map(preloadPicture)).then(() => undefined);
}

/** What the push router works with: this dashboard's navigator and the scope's state holders. */
export function payloadRouterDeps(
  scope: Pick<ProviderScope, 'read'>,
  navigator: AppNavigator,
  viewModel: DashboardViewModel,
): PayloadRouterDeps {
  const community = scope.read(communityRepoProvider);
  return {
    navigator,
    media: scope.read(mediaProviderProvider),
    isSignedIn: () => scope.read(authProviderProvider).getUser !== null,
    markRead: (commentId) => viewModel.setSingleNotificationAsRead(commentId),
    readPost: (postId) => community.getPostOrCommentDetails(postId),
    openLink: openOutsideLink,
    categories: scope.read(categoryProviderFamily(1)),
    recipeCategories: scope.read(recipeCategoryProviderProvider),
    mealPlans: scope.read(mealPlanProviderProvider),
    reloadConfiguration: () => viewModel.reloadConfiguration(),
  };
}

/** The store's answer; when an update is required, a dialog that nothing closes sends the member to the store. */
export async function checkForceUpdate(
  forceUpdate: DashboardServices['forceUpdate'],
  navigator: AppNavigator,
): Promise<void> {
  const answer = await forceUpdate.isForceUpdateRequired().catch((error: unknown) => {
    logger.warning('The store version could not be checked', error);
    return new ForceUpdateArg();
  });
  if (!answer.isUpdateRequired) return;
  singleButtonDialog(navigator, {
    title: 'Update Required',
    message: 'You must update to the latest version to continue using this app.',
    buttonText: 'Update Now',
    isDismissible: false,
    onOk: () => {
      if (answer.storeUrl !== null) openOutsideLink(answer.storeUrl);
    },
    onClosed: () => undefined,
  });
}

/** After the opening work: app links, the visit's event, then the store check, one after another. */
function afterOpening(scope: Pick<ProviderScope, 'read'>, navigator: AppNavigator) {
  return (viewModel: DashboardViewModel) =>
    trackTask(async () => {
      await viewModel.services.appLinks.init((item: MediaModel) => void navigateTo(item, navigator));
      await scope.read(eventsProviderProvider).registerEvent('OPEN PAGE Dashboard', {});
      await checkForceUpdate(viewModel.services.forceUpdate, navigator);
    }, 'Opening the dashboard');
}

/**
 * The signed-in home: the partner's tabs above the bottom bar. Every tab screen stays mounted once built, so a
 * tab keeps its scroll position and lists while another one is shown. The system back action does nothing here.
 */
export function DashboardScreen() {
  useDownloadFailureNotice();
  const scope = useProviderScope();
  const navigator = useNavigator();
  const [view] = useState<DashboardView>(() => ({ preloadBottomNavImages }));
  const holder: { viewModel: DashboardViewModel | null } = useMemo(() => ({ viewModel: null }), []);
  const [arg] = useState<DashboardLoadArg>(() => ({
    firstLoadEnded: () => whenFirstLoadEnded(scope),
    pushSetup: async () => {
      const viewModel = holder.viewModel;
      if (viewModel === null) return;
      const deps = payloadRouterDeps(scope, navigator, viewModel);
      await viewModel.services.push.initFirebaseConfig({
        onOpened: (message) =>
          trackTask(() => handleNotificationPayload(message, deps), 'Routing an opened push message'),
        onForeground: () =>
          trackTask(
            () => viewModel.services.inbox.getUnReadNotificationCount(),
            'Counting the unread inbox entries',
          ),
      });
    },
  }));
  const { viewModel } = useScreenViewModel(dashboardViewModelProvider, arg, {
    view,
    // The dashboard draws its own loading animation in place of the tabs.
    loader: false,
    onLoaded: afterOpening(scope, navigator),
    label: 'Opening the dashboard',
  });
  holder.viewModel = viewModel;
  useBackGuard(true);

  // Until the opening work has built the tabs (its first frame included) the loading animation stands in
  // for them, never an empty body.
  const tabsBuilt = !viewModel.screens.includes(EMPTY_TAB_SCREEN);
  if (viewModel.isLoading || !tabsBuilt) {
    return (
      <ScreenPage
        data-testid="dashboard"
        data-route={Routes.dashboard.name}
        className={styles.dashboard}
        aria-busy="true"
      >
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      </ScreenPage>
    );
  }
  return (
    <ScreenPage data-testid="dashboard" data-route={Routes.dashboard.name} className={styles.dashboard}>
      <main className={styles.body} aria-label={I18nProvider.i18n('Dashboard')}>
        {viewModel.screens.map((tab, index) => {
          const shown = index === viewModel.currentIndex;
          return (
            <div
              key={index}
              className={shown ? styles.tab : `${styles.tab} ${styles.hiddenTab}`}
              data-testid="dashboard-tab"
              data-shown={shown}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <TabScreenView tab={tab} />
            </div>
          );
        })}
      </main>
      <UnderlineBottomNavigationBar
        items={viewModel.bottomNavItems}
        currentIndex={viewModel.currentIndex}
        onTap={(index) => viewModel.onTabTapped(index)}
        underlineColor="var(--color-primary)"
        isDarkMode={viewModel.isDarkMode}
      />
    </ScreenPage>
  );
}
