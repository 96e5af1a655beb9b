import { useRef } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { dayKey, sameDay } from '@corvina/domain/entities/habit_days';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { HabitTrackerViewModel } from '../habit_tracker_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from '../habit_tracker.module.css';

/** How far a finger moves sideways before the week changes. */
const SWIPE_PX = 48;
const RING_RADIUS = 16;

/**
 * One week, Sunday to Saturday: each past day with a record draws a ring filled to its share done, today a
 * dot, the chosen day a tinted circle. The arrows, or a swipe, change the week; days after this week's
 * Saturday cannot be chosen.
 */
export function WeekCalendar({ viewModel, locale }: { viewModel: HabitTrackerViewModel; locale: string }) {
  const swipeStart = useRef<number | null>(null);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
  const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const today = viewModel.today;
  const week = viewModel.week;
  const circumference = 2 * Math.PI * RING_RADIUS;
  return (
    <section className={styles.calendar} aria-label={I18nProvider.i18n('Week')} data-testid="habit-week">
      <div className={styles.calendarHead}>
        <IconButton
          label={I18nProvider.i18n('Previous week')}
          disabled={!viewModel.hasPreviousWeek}
          onPressed={() => viewModel.showWeek(-1)}
          testId="habit-previous-week"
        >
          <span className={`${styles.weekIcon} ${styles.backward}`}>
            <SvgIcon path="assets/icon/arrow_right.svg" color="var(--color-text)" width={16} />
          </span>
        </IconButton>
        <span className={styles.weekTitle} aria-live="polite">
          {month.format(new Date(week[3].millisecondsSinceEpoch))}
        </span>
        <IconButton
          label={I18nProvider.i18n('Next week')}
          disabled={!viewModel.hasNextWeek}
          onPressed={() => viewModel.showWeek(1)}
          testId="habit-next-week"
        >
          <span className={styles.weekIcon}>
            <SvgIcon path="assets/icon/arrow_right.svg" color="var(--color-text)" width={16} />
          </span>
        </IconButton>
      </div>
      <ol
        className={styles.days}
        onTouchStart={(event) => (swipeStart.current = event.touches[0]?.clientX ?? null)}
        onTouchEnd={(event) => {
          const start = swipeStart.current;
          const end = event.changedTouches[0]?.clientX;
          swipeStart.current = null;
          if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          viewModel.showWeek(end > start ? -1 : 1);
        }}
      >
        {week.map((day) => {
          const date = new Date(day.millisecondsSinceEpoch);
          const isToday = sameDay(day, today);
          const past = day.isBefore(today);
          const percent = past ? viewModel.percentageOn(day) : 0;
          const selected = sameDay(day, viewModel.chosenDay);
          const shown = Math.round(percent);
          const label = percent > 0 ? `${long.format(date)}, ${shown} %` : long.format(date);
          const classes = [styles.day, selected ? styles.selected : '', isToday ? styles.today : '']
            .filter(Boolean)
            .join(' ');
          return (
            <li key={dayKey(day)} className={styles.dayCell}>
              <span className={styles.weekday} aria-hidden="true">
                {I18nProvider.i18n(weekday.format(date))}
              </span>
              <CardButton
                className={classes}
                aria-pressed={selected}
                aria-label={label}
                aria-current={isToday ? 'date' : undefined}
                disabled={!viewModel.canChoose(day)}
                data-testid="habit-day"
                data-day={dayKey(day)}
                data-percent={shown}
                onClick={() => viewModel.chooseDay(day)}
              >
                {percent > 0 && (
                  <svg className={styles.dayRing} viewBox="0 0 36 36" aria-hidden="true">
                    <circle className={styles.dayTrack} cx="18" cy="18" r={RING_RADIUS} />
                    <circle
                      className={styles.dayFill}
                      cx="18"
                      cy="18"
                      r={RING_RADIUS}
                      strokeDasharray={circumference}
                      strokeDashoffset={circumference * (1 - Math.min(percent, 100) / 100)}
                    />
                  </svg>
                )}
                <span className={styles.dayNumber}>{day.day}</span>
              </CardButton>
              {isToday && <span className={styles.todayDot} aria-hidden="true" />}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
