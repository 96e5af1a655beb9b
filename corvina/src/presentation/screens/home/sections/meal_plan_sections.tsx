import { PartnerConfig, type MealPlanModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import { eventsProviderProvider, mealPlanProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useProviderScope, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { ActiveTagWidget } from '@corvina/presentation/shared_widgets/active_tag_widget';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { EventRecorder } from '@corvina/presentation/shared_widgets/custom_widget';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { activeMealPlans, curatedMealPlans } from './meal_plan_lists';
import { memberState, type MemberStateProvider } from '@corvina/presentation/shared_widgets/member_progress';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './meal_plan_sections.module.css';
import type { SectionProps } from './section_props';

/** A plan's picture: its own, else the configured default for meal plans. */
function planImage(plan: MealPlanModel): string {
  const own = plan.imageUrl ?? '';
  return own === '' ? PartnerConfig.defaultMealPlanImage : own;
}

interface MealPlanSources {
  member?: MemberStateProvider;
  mealPlans?: AppProvider<MealPlanProvider>;
  events?: AppProvider<EventRecorder>;
}

/** The first of the member's active plans as a large card; "View all" from two on. Nothing without one. */
export function ActiveMealPlanSection({
  design,
  member = memberState,
  mealPlans = mealPlanProviderProvider,
  events = eventsProviderProvider,
}: SectionProps<'activeMealPlan'> & MealPlanSources) {
  const { user } = useWatchState(member);
  const plans = activeMealPlans(user, useWatch(mealPlans).mealPlans);
  const scope = useProviderScope();
  const navigator = useNavigator();
  const plan = plans[0];
  if (plan === undefined) return null;
  const title = design.titleText;
  const viewAll =
    plans.length >= 2
      ? () =>
          void navigator.pushNamed(
            Routes.mealPlanList,
            new MealPlanArg({ showCurated: false, showActive: true, title }),
          )
      : null;
  const open = () =>
    trackTask(async () => {
      await scope.read(events).registerEvent('Active Meal Plan Clicked');
      // The opened page stays as long as the member likes; the tap does not wait for it.
      void navigator.pushNamed(Routes.mealPlanDetail, plan.docId ?? '');
    }, 'Opening the active meal plan');
  return (
    <section className={styles.section} data-testid="active-meal-plan-section">
      <SectionHeading title={I18nProvider.i18n(title)} viewAll={viewAll} />
      <CardButton className={styles.activeCard} onClick={open}>
        <span className={styles.activePicture}>
          <CachedImage url={planImage(plan)} className={styles.picture} testId="meal-plan-picture" />
          <span className={styles.tag}>
            <ActiveTagWidget />
          </span>
        </span>
        <span className={styles.activePanel}>
          <span className={styles.descriptionRow}>
            <span className={styles.description}>{I18nProvider.i18n(plan.description)}</span>
            <SvgIcon path="assets/icon/arrow_right_border.svg" color="var(--color-text)" width={24} />
          </span>
          <span className={styles.planName}>{I18nProvider.i18n(plan.name)}</span>
        </span>
      </CardButton>
    </section>
  );
}

/** Two of the partner's plans side by side, newest first; "View all" from three on. Nothing without one. */
export function CuratedMealPlanSection({
  design,
  mealPlans = mealPlanProviderProvider,
}: SectionProps<'curatedMealPlan'> & MealPlanSources) {
  const plans = curatedMealPlans(useWatch(mealPlans).mealPlans);
  const navigator = useNavigator();
  if (plans.length === 0) return null;
  const title = design.titleText;
  const viewAll =
    plans.length >= 3
      ? () =>
          void navigator.pushNamed(
            Routes.mealPlanList,
            new MealPlanArg({ showCurated: true, showActive: false, title }),
          )
      : null;
  return (
    <section className={styles.section} data-testid="curated-meal-plan-section">
      <SectionHeading title={I18nProvider.i18n(title)} viewAll={viewAll} />
      <div className={styles.grid}>
        {plans.slice(0, 2).map((plan, index) => (
          <CardButton
            key={plan.docId ?? index}
            className={styles.tile}
            onClick={() => void navigator.pushNamed(Routes.mealPlanDetail, plan.docId ?? '')}
          >
            <CachedImage url={planImage(plan)} className={styles.tilePicture} testId="meal-plan-picture" />
            <span className={styles.tileName}>{I18nProvider.i18n(plan.name)}</span>
          </CardButton>
        ))}
      </div>
    </section>
  );
}
