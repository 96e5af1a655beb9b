import { useState } from 'react';
import { logger } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import {
  authProviderProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';

import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { SmallPrimaryButton } from '@corvina/presentation/shared_widgets/small_primary_button';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { CreateEditMealPlan } from './create_edit_meal_plan/create_edit_meal_plan';
import { mealPlanListViewModelProvider, modeOf, type MealPlanListView } from './meal_plan_list_view_model';
import { MealPlanBottomSheet } from '@corvina/presentation/shared_widgets/meal_plan_custom_bottomsheet';
import { MealPlanTileWidget } from '@corvina/presentation/shared_widgets/meal_plan_tile_widget';
import styles from './meal_plan_list.module.css';

const VIEW: MealPlanListView = {};

/** The curated, active or own meal plans ("/mealPlanList"), each opening its details. */
export function MealPlanListScreen({ arg }: { arg: MealPlanArg }) {
  const navigator = useNavigator();
  const events = useRead(eventsProviderProvider);
  useWatch(networkProviderProvider);
  useWatchState(authProviderProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { viewModel } = useScreenViewModel(mealPlanListViewModelProvider, arg, {
    view: VIEW,
    label: 'Loading the meal plans',
    onLoaded: () =>
      trackTask(() => events.registerEvent('OPEN PAGE Meal Plan List', {}), 'Recording a visit'),
  });
  const mode = modeOf(arg);
  const plans = viewModel.mealPlanList;

  const open = (planId: string) => {
    navigator
      .pushNamed(Routes.mealPlanDetail, planId)
      .catch((error: unknown) => logger.warning('The meal plan did not open', error))
      .finally(() => viewModel.refresh(arg));
  };

  return (
    <ScreenPage className={styles.page} data-testid="meal-plan-list-screen">
      <TopBar
        title={I18nProvider.i18n(arg.title)}
        trailing={
          mode === 'own' &&
          viewModel.isOnline && (
            <SmallPrimaryButton
              text="Add Meal Plan"
              icon="assets/icon/plus.svg"
              onPressed={() => setSheetOpen(true)}
              testId="add-meal-plan"
            />
          )
        }
      />
      <main className={styles.body}>
        {plans.length === 0 && mode !== 'curated' && <NoResultWidget text="No Meal plan found !" />}
        <ul className={styles.list}>
          {plans.map((plan) => (
            <li key={plan.docId ?? ''}>
              <BuildWhenVisible className={styles.tileHolder}>
                <MealPlanTileWidget
                  mealPlan={plan}
                  isActive={viewModel.isActiveMealPlan(plan.docId ?? '')}
                  onTap={open}
                />
              </BuildWhenVisible>
            </li>
          ))}
        </ul>
      </main>
      <MealPlanBottomSheet
        isOpen={sheetOpen}
        label={I18nProvider.i18n('Create a New Meal Plan')}
        testId="create-meal-plan-sheet"
        onClosed={() => {
          setSheetOpen(false);
          viewModel.refresh(arg);
        }}
      >
        {(close) => <CreateEditMealPlan onCreated={close} />}
      </MealPlanBottomSheet>
    </ScreenPage>
  );
}
