import { PartnerConfig, type ContinueCourse } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { LazyCard } from './lazy_card';
import styles from './home_sections.module.css';

const SHOWN = 4;
/** Room a card takes before it is built. */
const CARD_HEIGHT = 200;
/** "View all" appears once there are more courses than the grid shows. */
const VIEW_ALL_FROM = 5;

/** The courses the member has started and not finished: four cards and, for more, a link to all of them. */
export function ContinueWidget({ continueCourses }: { continueCourses: readonly ContinueCourse[] }) {
  const navigator = useNavigator();
  if (continueCourses.length === 0) return null;
  const title = I18nProvider.i18n(PartnerConfig.homePageContinueCourseTitleText);
  const viewAll = () =>
    void navigator.pushNamed(
      Routes.courseList,
      new MediaListArg({
        title,
        mediaIds: continueCourses.map((entry) => entry.course.documentId ?? ''),
        sortByReleaseDate: true,
      }),
    );
  return (
    <section className={styles.section} data-testid="continue-course-section" aria-label={title || undefined}>
      <SectionHeading title={title} viewAll={continueCourses.length >= VIEW_ALL_FROM ? viewAll : null} />
      <div className={styles.grid}>
        {continueCourses.slice(0, SHOWN).map((entry, index) => (
          <LazyCard key={entry.course.documentId ?? index} minHeight={CARD_HEIGHT}>
            <CourseWidget
              media={entry.course}
              mediaId={entry.course.documentId ?? ''}
              courseProgress={entry.progress}
              isFromContinue
              isFromLibrary={false}
            />
          </LazyCard>
        ))}
      </div>
    </section>
  );
}
