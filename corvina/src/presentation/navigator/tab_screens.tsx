import { lazy, Suspense, useState, type ComponentType } from 'react';
import { TabKeys } from 'libmorvaneapps';
import type { RouteLine, ScreenProps } from '@corvina/core/router/app_route';
import { Routes } from '@corvina/core/router/routes';
import { loadRouteScreen } from '@corvina/presentation/navigator/route_pages';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import type { TabScreen } from '@corvina/presentation/screens/dashboard/dashboard_view_model';
import styles from '@corvina/presentation/screens/dashboard/dashboard.module.css';

/**
 * The screen each tab key opens: a route's screen where the table has one, else a tab screen that no route
 * opens, with its own loader (the web-link tab is made for its configured page, below).
 */
const TAB_SCREENS: ReadonlyMap<
  TabKeys,
  | { readonly screen: string; readonly route: RouteLine; readonly load?: undefined }
  | {
      readonly screen: string;
      readonly route: null;
      readonly load?: () => Promise<ComponentType<ScreenProps>>;
    }
> = new Map([
  [
    TabKeys.PROFILE,
    {
      screen: 'ProfileScreen',
      route: null,
      load: () =>
        import('@corvina/presentation/screens/tabs/profile/profile_screen').then((m) => m.ProfileScreen),
    },
  ],
  [TabKeys.CUSTOMWEBLINK, { screen: 'CustomLinkScreen', route: null }],
  [
    TabKeys.COMMUNITY,
    {
      screen: 'CommunityScreen',
      route: null,
      load: () =>
        import('@corvina/presentation/screens/tabs/community/community_screen').then(
          (m) => m.CommunityScreen,
        ),
    },
  ],
  [TabKeys.HOME, { screen: 'HomeScreen', route: Routes.home }],
  [
    TabKeys.EXPLORE,
    {
      screen: 'ExploreScreen',
      route: null,
      load: () =>
        import('@corvina/presentation/screens/tabs/explore/explore_screen').then((m) => m.ExploreScreen),
    },
  ],
  [
    TabKeys.GUIDE,
    {
      screen: 'GuideTabScreen',
      route: null,
      load: () =>
        import('@corvina/presentation/screens/tabs/guides/guide_tab_screen').then((m) => m.GuideTabScreen),
    },
  ],
]);

function componentFor(tab: TabScreen): ComponentType<ScreenProps> {
  const entry = tab.key === null ? undefined : TAB_SCREENS.get(tab.key);
  if (entry === undefined || tab.key === null) return EmptyTab;
  if (tab.key === TabKeys.CUSTOMWEBLINK) {
    const link = tab.link;
    return lazy(() =>
      import('@corvina/presentation/screens/tabs/custom_link/custom_link_screen').then(
        ({ CustomLinkScreen }) => ({
          default: function CustomLinkTab() {
            return <CustomLinkScreen link={link} />;
          },
        }),
      ),
    );
  }
  const { route, load } = entry;
  if (route !== null) return lazy(() => loadRouteScreen(route).then((component) => ({ default: component })));
  if (load === undefined) return EmptyTab;
  return lazy(() => load().then((component) => ({ default: component })));
}

/** While a tab's code loads: the loading animation, centred, rather than an empty page. */
function TabLoading() {
  return (
    <ScreenPage aria-busy="true">
      <div className={styles.loading}>
        <LoadingWidget />
      </div>
    </ScreenPage>
  );
}

function EmptyTab() {
  return null;
}

/** One tab's screen; its component is chosen once, so the tab keeps its state for as long as it lives. */
export function TabScreenView({ tab }: { tab: TabScreen }) {
  const [Screen] = useState(() => componentFor(tab));
  return (
    <Suspense fallback={<TabLoading />}>
      <Screen />
    </Suspense>
  );
}
