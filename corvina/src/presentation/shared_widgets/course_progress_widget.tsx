import type { CourseModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './course_progress_widget.module.css';

type BadgeState = 'noItems' | 'completed' | 'notStarted' | 'inProgress';

/** The badge's state from the total and the done count, tested in this order. */
function courseProgressState(total: number, done: number): BadgeState {
  if (total === 0) return 'noItems';
  if (done === total) return 'completed';
  if (done < 1) return 'notStarted';
  return 'inProgress';
}

/** The course's number of items; a course without an item list counts the total it was given. */
function itemCount(course: CourseModel, total: number): number {
  return course.mediaIds === null ? total : course.numberOfMediaItems;
}

/** How far the member is in a course: days to go, "D of N", or completed. */
export function CourseProgressWidget({
  total,
  done,
  course,
}: {
  total: number;
  done: number;
  course: CourseModel;
}) {
  const state = courseProgressState(total, done);
  const text = (() => {
    switch (state) {
      case 'noItems':
        return `0 ${I18nProvider.i18n('Days')}`;
      case 'completed':
        return I18nProvider.i18n('Completed');
      case 'notStarted':
        return `${total} ${I18nProvider.i18n('Days')}`;
      case 'inProgress':
        return `${done} ${I18nProvider.i18n('of')} ${itemCount(course, total)}`;
    }
  })();
  const icon = state === 'completed' ? 'complete_check_course' : 'calendar_course';
  return (
    <span className={`${styles.badge} ${styles[state]}`} data-state={state} data-testid="course-progress">
      <SvgIcon path={`assets/icon/${icon}.svg`} color="var(--color-white)" width={14} />
      <span>{text}</span>
    </span>
  );
}
