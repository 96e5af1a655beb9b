import { useMemo, useRef } from 'react';
import { logger, MediaType, PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline, servingSizes } from '@corvina/data/helper/functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  eventsProviderProvider,
  favoriteProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { openUnlockedAchievement } from '@corvina/presentation/shared_widgets/open_unlocked_achievement';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BulletListWidget } from '../shared_widgets/bullet_list_widget';
import { DetailHeader, MediaDetailFrame, MissingMediaPage } from '../shared_widgets/media_detail_frame';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import detailStyles from '@corvina/presentation/shared_widgets/detail_views.module.css';
import {
  recipeViewModel,
  type RecipeView,
  type RecipeViewModel,
} from '@corvina/presentation/shared_view_models/recipe_view_model';
import { SelectField } from '@corvina/presentation/shared_widgets/select_field';
import { IngredientGroupWidget } from './widgets/ingredient_group_widget';
import {
  NutritionDetails,
  NutritionSummaryWidget,
} from '@corvina/presentation/shared_widgets/nutrition_summary_widget';
import styles from '@corvina/presentation/shared_widgets/recipe_views.module.css';
import { shareOut } from '@corvina/presentation/shared_widgets/share_out';

function servingsLabel(count: number): string {
  return `${count} ${I18nProvider.i18n(isSingularCount(count) ? 'serving' : 'servings')}`;
}

/**
 * A recipe: picture and name, description, the servings picker, the scaled ingredients, equipment, steps and
 * nutrition; the recipe player and the meal log below.
 */
export function RecipeScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const events = useRead(eventsProviderProvider);
  const favorites = useWatch(favoriteProviderProvider);
  const online = isOnline(useWatch(networkProviderProvider).connectionStatus);
  const handle = useRef<ScreenHandle<RecipeViewModel> | null>(null);
  const view = useMemo<RecipeView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      share: (text) => shareOut(text, 'Sharing a recipe'),
      toast: (message) => showCustomToast(message),
      closeAfterLog: (unlocked) => {
        navigator.pop();
        if (unlocked === null) return;
        trackTask(
          () => openUnlockedAchievement(navigator, theme, events, unlocked),
          'Showing a recipe achievement',
        );
      },
    }),
    [navigator, theme, events],
  );
  const screen = useScreenViewModel(recipeViewModel, arg, { view, loader: false, label: 'Loading a recipe' });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const recipe = viewModel.recipe?.documentId === arg.mediaId ? viewModel.recipe : null;

  const appBar = (
    <MediaAppBar
      mediaType={MediaType.RECIPE}
      downloadKey=""
      isFavorite={favorites.isFavourite(arg.mediaId)}
      onBack={() => navigator.pop()}
      onFavorite={() => favorites.handleFavouriteClick(arg.mediaId)}
      onDownload={() => undefined}
      onRemoveDownload={() => undefined}
      onComment={() => undefined}
      onMarkComplete={() => undefined}
      onShare={() => viewModel.shareMedia()}
      onShoppingList={() => viewModel.handleOnShoppingListClick()}
      showMarkComplete={false}
      isMemberMade={false}
      isFromLibrary={false}
      isOwner={false}
    />
  );
  const start = () => {
    if (recipe === null) return;
    navigator
      .pushNamed(Routes.recipePlayer, recipe)
      .catch((error: unknown) => logger.warning('The recipe player did not open', error));
  };
  const logMeal = () => {
    if (!online) {
      showGoOnlineDialog(navigator, { fromNutrition: true });
      return;
    }
    trackTask(() => viewModel.markRecipeAsComplete(), 'Logging a meal');
  };
  // One row, the main action first: two stacked buttons took a third of the screen from the recipe.
  const bottomBar = (
    <div className={styles.actions}>
      <MediaStartButton label={PartnerConfig.recipeStartBtnText} onPressed={recipe === null ? null : start} />
      <BorderPrimaryButton
        text={I18nProvider.i18n(PartnerConfig.recipeLogMealBtnText)}
        onPressed={logMeal}
        testId="recipe-log-meal"
      />
    </div>
  );

  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="recipe-screen" />;
  if (recipe === null)
    return <MediaDetailFrame appBar={appBar} bottomBar={bottomBar} testId="recipe-screen" />;

  const choices = servingSizes();
  if (!choices.includes(viewModel.servingSize)) choices.push(viewModel.servingSize);
  const groups = recipe.ingredientsGroups ?? [];
  const equipments = (recipe.equipments ?? []).map(String);
  const details = recipe.recipeNutritionDetails ?? [];
  return (
    <MediaDetailFrame appBar={appBar} bottomBar={bottomBar} testId="recipe-screen">
      <DetailHeader
        image={
          <MediaImage
            mediaType={MediaType.RECIPE}
            duration={recipe.minutes ?? 0}
            imageUrl={recipe.imageUrl}
          />
        }
        between={<div className={styles.gap24} />}
        info={<h1 className={detailStyles.name}>{I18nProvider.i18n(recipe.name ?? '')}</h1>}
      />
      <div className={styles.gap16} />
      <p className={detailStyles.description}>{I18nProvider.i18n(recipe.description ?? '')}</p>
      <div className={styles.gap24} />
      <SelectField
        label={I18nProvider.i18n('servings')}
        value={String(viewModel.servingSize)}
        options={choices.map((count) => ({ value: String(count), label: servingsLabel(count) }))}
        onChange={(chosen) => viewModel.updateServingSize(Number(chosen) || 1)}
        testId="servings-picker"
      />
      {groups.length > 0 && (
        <>
          <div className={styles.gap24} />
          <IngredientGroupWidget
            groups={groups}
            title="Ingredients"
            baseServings={viewModel.baseServings}
            servings={viewModel.servingSize}
            ingredientOf={(id) => viewModel.ingredientOf(id)}
          />
        </>
      )}
      <div className={styles.gap24} />
      {equipments.length > 0 && (
        <>
          <BulletListWidget title="Equipment" items={equipments} />
          <div className={styles.gap24} />
        </>
      )}
      <BulletListWidget
        title="Instructions"
        items={(recipe.recipeInstructions ?? []).map((step) => step.description ?? '')}
        servings={viewModel.baseServings}
      />
      <div className={styles.gap24} />
      <NutritionSummaryWidget
        summary={recipe.recipeNutritionSummary}
        kcal={viewModel.calculateKcal()}
        shares={viewModel.calculateNutritionPieChat()}
      />
      <div className={styles.gap24} />
      {details.length > 0 && (
        <>
          <NutritionDetails details={details} />
          <div className={styles.gap48} />
        </>
      )}
    </MediaDetailFrame>
  );
}
