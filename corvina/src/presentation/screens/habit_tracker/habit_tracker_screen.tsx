import { useState } from 'react';
import { HabitTrackerCollectionModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatchState } from '@corvina/presentation/provider_scope_view';
import { dateLocale } from '@corvina/presentation/date_locale';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { TrackerCard } from '@corvina/presentation/shared_widgets/tracker_card';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import styles from './habit_tracker.module.css';
import { habitTrackerViewModelProvider, type HabitTrackerView } from './habit_tracker_view_model';
import { HabitRow } from './widgets/habit_row';
import { WeekCalendar } from './widgets/week_calendar';

/**
 * The habit tracker ("/habitTracker", opened with the plan in effect): a week of days with their share done,
 * today's card, and the plan's habits with a tick box each for the chosen day. The member's days arrive
 * through the member state, so the screen redraws when a write comes back.
 */
export function HabitTrackerScreen({ arg }: { arg?: HabitTrackerCollectionModel }) {
  // Opened without its plan (an address typed by hand): an empty plan, which lists nothing.
  const [plan] = useState(() => arg ?? HabitTrackerCollectionModel.fromJson({}));
  const [view] = useState<HabitTrackerView>(() => ({}));
  const { viewModel } = useScreenViewModel(habitTrackerViewModelProvider, plan, {
    view,
    label: 'Loading the habit tracker',
  });
  useWatchState(authProviderProvider);
  const navigator = useNavigator();
  const loaded = viewModel.plan === plan;
  const title = I18nProvider.i18n(plan.title);
  const locale = dateLocale();
  const chosen = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(
    new Date(viewModel.chosenDay.millisecondsSinceEpoch),
  );

  return (
    <ScreenPage data-testid="habit-tracker-screen" className={styles.page}>
      <TopBar title={title} />
      <main className={styles.body} aria-label={title || I18nProvider.i18n('Habit Tracker')}>
        {loaded && (
          <>
            <WeekCalendar viewModel={viewModel} locale={locale} />
            <h2 className={styles.dayHeading} data-testid="habit-chosen-day">
              {chosen}
            </h2>
            {viewModel.editable && (
              <TrackerCard completed={viewModel.completedCount} total={viewModel.totalCount} />
            )}
            <ul className={styles.habits} aria-label={I18nProvider.i18n('Habits')}>
              {viewModel.habits.map((habit) => (
                <li key={habit.documentId}>
                  <HabitRow
                    habit={habit}
                    media={viewModel.mediaOf(habit)}
                    ticked={viewModel.isTicked(habit.documentId)}
                    enabled={viewModel.editable && !viewModel.isSaving(habit.documentId)}
                    onToggle={() => trackTask(() => viewModel.toggle(habit), 'Ticking a habit')}
                    onOpen={() => trackTask(() => viewModel.openMedia(habit, navigator), 'Opening a habit')}
                  />
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
    </ScreenPage>
  );
}
