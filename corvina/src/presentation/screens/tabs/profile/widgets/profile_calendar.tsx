import { memo, useState } from 'react';
import { DateTime } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { IconButton } from '@corvina/presentation/shared_widgets/common_widgets';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import styles from './profile_widgets.module.css';

/** A calendar month: year and month 1-12. */
interface Month {
  readonly year: number;
  readonly month: number;
}

/** The first month the calendar reaches back to. */
const FIRST_MONTH: Month = { year: 2019, month: 1 };

function monthIndex({ year, month }: Month): number {
  return year * 12 + (month - 1);
}

function monthAt(index: number): Month {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The key of a calendar day, from a reading's own fields (so that no zone moves it). */
function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** The language tag for the month and weekday names; English when the current one cannot be used. */
function calendarLocale(): string {
  const tag = I18nProvider.currentLanguage.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag === '' ? 'en' : tag)[0];
  } catch {
    return 'en';
  }
}

/**
 * A month of days, from January 2019 to the current month, opening on the current month and changed only with
 * the chevrons. A day with at least one of `dates` (read by their own year, month and day) carries a dot; days
 * of the neighbouring months are left empty.
 */
function Calendar({ dates }: { dates: readonly DateTime[] }) {
  const navigator = useNavigator();
  const now = DateTime.now();
  const last = monthIndex({ year: now.year, month: now.month });
  const first = monthIndex(FIRST_MONTH);
  const [shownIndex, setShown] = useState(last);
  const shown = monthAt(Math.min(Math.max(shownIndex, first), last));
  const locale = calendarLocale();
  const marked = new Set(dates.map((d) => dayKey(d.year, d.month, d.day)));

  const titleDate = new Date(Date.UTC(shown.year, shown.month - 1, 1));
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    titleDate,
  );
  const weekdayFormat = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  const weekdayLong = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  // 5 January 2025 was a Sunday: the weeks start on Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2025, 0, 5 + i)));
  const leading = titleDate.getUTCDay();
  const length = new Date(Date.UTC(shown.year, shown.month, 0)).getUTCDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const current = monthIndex(shown);
  const doneLabel = I18nProvider.i18n('Activity completed');

  return (
    <section className={styles.section} data-testid="profile-calendar">
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{I18nProvider.i18n('Calendar')}</h2>
        {dates.length > 0 && (
          <span className={styles.sectionLink}>
            <LinkButton
              underlined
              text="Your Journey"
              onPressed={() =>
                trackTask(() => navigator.pushNamed(Routes.yourJourney), 'Opening the journey')
              }
            />
          </span>
        )}
      </div>
      <div className={styles.calendarBox}>
        <div className={styles.calendarHead}>
          <IconButton
            label={I18nProvider.i18n('Previous month')}
            disabled={current <= first}
            onPressed={() => setShown(current - 1)}
            testId="calendar-previous"
          >
            <span className={styles.chevron} aria-hidden="true">
              ‹
            </span>
          </IconButton>
          <p className={styles.calendarTitle} aria-live="polite" data-testid="calendar-title">
            {title}
          </p>
          <IconButton
            label={I18nProvider.i18n('Next month')}
            disabled={current >= last}
            onPressed={() => setShown(current + 1)}
            testId="calendar-next"
          >
            <span className={styles.chevron} aria-hidden="true">
              ›
            </span>
          </IconButton>
        </div>
        <table className={styles.calendarGrid}>
          <thead>
            <tr>
              {weekdays.map((day) => (
                <th key={day.getUTCDay()} scope="col" abbr={weekdayLong.format(day)}>
                  {weekdayFormat.format(day)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week, w) => (
              <tr key={w}>
                {week.map((day, d) => {
                  if (day === null) return <td key={d} />;
                  const done = marked.has(dayKey(shown.year, shown.month, day));
                  return (
                    <td key={d} data-testid="calendar-day" data-day={day} data-marked={done}>
                      <span className={styles.dayNumber}>{day}</span>
                      {done && <span className={styles.dot} role="img" aria-label={doneLabel} />}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/** The same completed days, in the same order: the calendar need not draw again. */
function sameDays(a: readonly DateTime[], b: readonly DateTime[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => d.year === b[i].year && d.month === b[i].month && d.day === b[i].day)
  );
}

/**
 * The month calendar with the completed days marked. The member's record changes for much besides these days
 * (a search adds to its history): it draws again only when the days change.
 */
export const ProfileCalendar = memo(Calendar, (before, after) => sameDays(before.dates, after.dates));
