import { ShimmerWidget } from '@corvina/presentation/shared_widgets/shimmer_widget';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { NothingToPlay } from '@corvina/presentation/shared_widgets/nothing_to_play';
import type { RecipeModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { openUnlockedAchievement } from '@corvina/presentation/shared_widgets/open_unlocked_achievement';
import { useCachedImageSource } from '@corvina/presentation/shared_widgets/cached_image';
import { CloseButton } from '@corvina/presentation/shared_widgets/close_button';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import {
  recipePlayerViewModelProvider,
  type RecipePlayerView,
  type RecipePlayerViewModel,
} from './recipe_player_view_model';
import styles from './recipe_player.module.css';

/**
 * Cooking a recipe step by step: one page per instruction, moved on only by the step button; "Done" on the last
 * records the recipe and returns to the screen before the recipe.
 */
export function RecipePlayerScreen({ arg }: { arg: RecipeModel }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const events = useRead(eventsProviderProvider);
  // The step button reads the connection when tapped; the screen redraws when it changes.
  useWatch(networkProviderProvider);
  const handle = useRef<ScreenHandle<RecipePlayerViewModel> | null>(null);
  const view = useMemo<RecipePlayerView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      navigate: (achievement) => {
        navigator.pop();
        navigator.pop();
        if (achievement === null) return;
        trackTask(
          () => openUnlockedAchievement(navigator, theme, events, achievement),
          'Showing a recipe achievement',
        );
      },
    }),
    [events, navigator, theme],
  );
  const screen = useScreenViewModel(recipePlayerViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Loading the recipe player',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const recipe = viewModel.recipe === arg ? viewModel.recipe : null;
  const pages = recipe === null ? [] : viewModel.recipePages;
  const count = viewModel.pageCount;
  const step = viewModel.currentPage;
  const fraction = count === 0 ? 0 : (step + 1) / count;

  return (
    <ScreenPage className={styles.page} data-testid="recipe-player">
      <PageAppBar>
        <div className={styles.bar}>
          <CloseButton onPressed={() => navigator.pop()} />
          <div className={styles.barMiddle}>
            {recipe !== null && count > 0 && (
              <>
                <h1 className={styles.stepTitle} data-testid="recipe-step-title">
                  {`${I18nProvider.i18n('Step')} ${step + 1}`}
                </h1>
                <div
                  className={styles.progress}
                  role="progressbar"
                  aria-label={I18nProvider.i18n('Progress')}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(fraction * 100)}
                >
                  <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
                </div>
              </>
            )}
          </div>
          <span className={styles.barEnd} aria-hidden="true" />
        </div>
      </PageAppBar>
      {recipe !== null && count === 0 && <NothingToPlay onBack={() => navigator.pop()} />}
      <div className={styles.viewport}>
        <div
          className={styles.track}
          style={{ '--recipe-page': String(step) } as CSSProperties}
          data-testid="recipe-pager"
        >
          {pages.map((instruction, index) => (
            <section
              key={index}
              className={styles.pagerPage}
              aria-hidden={index !== step}
              inert={index !== step}
              data-testid={index === step ? 'recipe-step' : undefined}
            >
              {/* Pages next to the shown one are drawn; the others wait until the member gets near them. */}
              {Math.abs(index - step) <= 1 && (
                <RecipeStep
                  description={instruction.description ?? ''}
                  imageUrl={instruction.imageUrl ?? ''}
                  label={index + 1 === count ? 'Done' : 'Next'}
                  onPressed={() => viewModel.onStepButton()}
                />
              )}
            </section>
          ))}
        </div>
      </div>
    </ScreenPage>
  );
}

function RecipeStep({
  description,
  imageUrl,
  label,
  onPressed,
}: {
  description: string;
  imageUrl: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <div className={styles.step}>
      {imageUrl !== '' && <StepImage url={imageUrl} />}
      <p className={styles.description}>{I18nProvider.i18n(description)}</p>
      <div className={styles.stepButton}>
        <MediaStartButton label={label} onPressed={onPressed} />
      </div>
    </div>
  );
}

/** The step's picture across the width, from the image cache when it holds it; shimmering until it has loaded. */
function StepImage({ url }: { url: string }) {
  const source = useCachedImageSource(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.imageBox}>
      {!loaded && <ShimmerWidget width="100%" height="100%" radius={0} />}
      {source !== null && (
        <img
          src={source}
          alt=""
          className={styles.image}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}
