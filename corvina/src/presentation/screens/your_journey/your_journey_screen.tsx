import { useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { dateLocale } from '@corvina/presentation/date_locale';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import styles from './your_journey.module.css';
import {
  yourJourneyViewModelProvider,
  type JourneyDay,
  type YourJourneyView,
} from './your_journey_view_model';

/**
 * "Your journey" ("/yourJourney"): what the member completed, a section per year and a row per day, newest
 * first. Read only; the rows are built as they come near the screen.
 */
export function YourJourneyScreen() {
  const [view] = useState<YourJourneyView>(() => ({}));
  const { viewModel } = useScreenViewModel(yourJourneyViewModelProvider, undefined, {
    view,
    label: 'Loading the journey',
  });
  const title = I18nProvider.i18n('Your Journey');
  const locale = dateLocale();
  const month = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
  return (
    <ScreenPage data-testid="your-journey-screen" className={styles.page}>
      <TopBar title={title} />
      <main className={styles.body} aria-label={title}>
        {[...viewModel.groupedHistory].map(([year, days]) => (
          <section
            key={year}
            className={styles.year}
            aria-labelledby={`journey-${year}`}
            data-testid="journey-year"
          >
            <h2 id={`journey-${year}`} className={styles.yearTitle}>
              {year}
            </h2>
            <ol className={styles.days}>
              {days.map((day) => (
                <li key={day.key} className={styles.dayItem} data-testid="journey-day" data-day={day.key}>
                  <BuildWhenVisible className={styles.dayHolder}>
                    <JourneyDayRow
                      day={day}
                      monthName={month.format(new Date(Date.UTC(day.year, day.month - 1, day.day)))}
                    />
                  </BuildWhenVisible>
                </li>
              ))}
            </ol>
          </section>
        ))}
      </main>
    </ScreenPage>
  );
}

function JourneyDayRow({ day, monthName }: { day: JourneyDay; monthName: string }) {
  const several = day.entries.length > 1;
  return (
    <div className={styles.dayRow}>
      <div className={styles.dateColumn}>
        <span className={styles.month}>{I18nProvider.i18n(monthName)}</span>
        <span className={styles.discLine}>
          <span className={styles.disc}>{day.day}</span>
          <span className={styles.line} aria-hidden="true" />
        </span>
        {several && <span className={styles.downLine} aria-hidden="true" />}
      </div>
      <ul className={styles.entries}>
        {day.entries.map((entry, index) => (
          <li key={index} className={styles.entry} data-testid="journey-entry">
            {entryText(entry.nameCompleted, entry.dayCompleted)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The item's name, and for a course day " - Day 3". */
function entryText(name: string | null, courseDay: string | null): string {
  const shown = I18nProvider.i18n(name ?? '');
  if (courseDay === null || courseDay === '') return shown;
  return `${shown} - ${I18nProvider.i18n('Day')} ${courseDay}`;
}
