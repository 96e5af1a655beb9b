import { useState } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import {
  authProviderProvider,
  eventsProviderProvider,
  liveSessionProviderProvider,
  mealPlanProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './home.module.css';
import { homeViewModelProvider, type HomeView } from './home_view_model';
import { LazyCard } from './sections/lazy_card';
import { entryName, SectionBoundary, SectionView, type HomeContext } from './sections/section_registry';

/** Room a section takes before it is built, so that the ones further down stay below the screen. */
const SECTION_HEIGHT = 160;
/** The first sections are built at once: they are on the screen when the page opens. */
const BUILT_AT_ONCE = 3;

/**
 * The home tab: the partner's sections in the configured order, each built as it comes near the screen and
 * each on its own, so that one that fails leaves the rest of the page standing. A new configuration, the
 * member's record, the connection and the catalogue redraw it.
 */
export function HomeScreen() {
  const [view] = useState<HomeView>(() => ({}));
  const { viewModel } = useScreenViewModel(homeViewModelProvider, undefined, {
    view,
    // The home draws at once from what it holds; the load only adds to it.
    loader: false,
    label: 'Loading the home tab',
    whenOnlineAgain: (loaded) => loaded.readOnlineAgain(),
  });
  const navigator = useNavigator();
  const page = useConfig((config) => config.designModel.homePage);
  const askAI = useConfig(() => PartnerConfig.askAIEnabled.length > 0);
  useWatchState(authProviderProvider);
  useWatch(networkProviderProvider);
  useWatch(liveSessionProviderProvider);
  useWatch(mealPlanProviderProvider);
  const isDark = useWatch(themeProviderProvider).isDarkMode;
  const media = useWatch(mediaProviderProvider);
  const events = useRead(eventsProviderProvider);
  const entries = viewModel.initWidgets();
  const isOnline = viewModel.isOnline;
  const home: HomeContext = { viewModel, navigator, mediaMap: media.mediaMap, events };
  // On a first launch the page draws hidden until the items its sections read are in.
  const waiting = viewModel.isWaitingForItems;

  return (
    <ScreenPage
      data-testid="home-screen"
      data-route={Routes.home.name}
      className={styles.home}
      aria-busy={waiting ? 'true' : undefined}
    >
      {waiting && (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      )}
      <main className={styles.scroll} aria-label={I18nProvider.i18n('Home')} hidden={waiting}>
        <ul className={styles.sections} data-testid="home-sections">
          {entries.map((entry, index) => {
            const name = entryName(entry);
            return (
              <li key={name} className={styles.entry} data-section={name} data-testid="home-section">
                <SectionBoundary name={name}>
                  {index < BUILT_AT_ONCE ? (
                    <SectionView entry={entry} page={page} home={home} isDark={isDark} isOnline={isOnline} />
                  ) : (
                    <LazyCard minHeight={SECTION_HEIGHT}>
                      <SectionView
                        entry={entry}
                        page={page}
                        home={home}
                        isDark={isDark}
                        isOnline={isOnline}
                      />
                    </LazyCard>
                  )}
                </SectionBoundary>
              </li>
            );
          })}
        </ul>
      </main>
      {askAI && isOnline && (
        <span className={styles.askAI}>
          <RoundIconButton
            icon="assets/icon/magic.svg"
            label={I18nProvider.i18n(PartnerConfig.askAITitleText)}
            tone="card"
            size={56}
            iconSize={28}
            onPressed={() => void navigator.pushNamed(Routes.askAI)}
          />
        </span>
      )}
    </ScreenPage>
  );
}
