import { provider } from '@corvina/core/utils/provider_scope';
import type { DashboardTabReloads } from '@corvina/domain/providers/dashboard_providers';
import { homeViewModelProvider } from '@corvina/presentation/screens/home/home_view_model';

/** The tab screens' own reloads, as the dashboard that hosts them asks for them. */
export const tabReloadsProvider = provider('tabReloads', (read): DashboardTabReloads => ({
  // The home tab's count is the one the bell shows, so a recount there is what the member sees.
  inbox: { getUnReadNotificationCount: () => read(homeViewModelProvider).getUnReadNotificationCount() },
  // The community tab's code loads with that tab, not with the dashboard.
  community: {
    reLoad: async () => {
      const { communityViewModelProvider } =
        await import('@corvina/presentation/screens/tabs/community/community_view_model');
      await read(communityViewModelProvider).reLoad({ isShowLoader: false });
    },
  },
}));
