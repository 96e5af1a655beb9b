import { DateTime } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { doneOn, planHabits, planInEffect } from '@corvina/domain/entities/habit_days';
import { habitProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatchState } from '@corvina/presentation/provider_scope_view';
import { TrackerCard } from '@corvina/presentation/shared_widgets/tracker_card';
import styles from './meal_plan_sections.module.css';
import { memberState } from '@corvina/presentation/shared_widgets/member_progress';
import type { SectionProps } from './section_props';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/**
 * Today's habits on the home page: the plan in effect today, how many of its habits the member ticked
 * today, and a tap into the tracker. Without a plan in effect the section shows nothing; a change of the
 * member's habit days redraws it.
 */
export function HabitTrackerSection({ design }: SectionProps<'habitTracker'>) {
  const navigator = useNavigator();
  const habits = useRead(habitProviderProvider);
  const { habitTracker } = useWatchState(memberState);
  const now = DateTime.now();
  const plan = planInEffect(habits.habitPlans, now);
  if (plan === null) return null;
  const listed = planHabits(plan, habits.habits);
  const done = doneOn(habitTracker ?? [], now, listed);
  const title = I18nProvider.i18n(design.titleText);
  return (
    <section className={styles.section} data-testid="habit-tracker-section" aria-label={title || undefined}>
      {title !== '' && <h2 className={styles.heading}>{title}</h2>}
      <CardButton
        className={styles.habitCard}
        data-testid="habit-tracker-open"
        onClick={() =>
          trackTask(() => navigator.pushNamed(Routes.habitTracker, plan), 'Opening the habit tracker')
        }
      >
        <TrackerCard completed={done} total={listed.length} showArrow />
      </CardButton>
    </section>
  );
}
