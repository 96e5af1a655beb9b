import { CourseModel, logger, MediaType, PartnerConfig, type AppUser, type MediaModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { useNavigator } from '../navigator/stack_navigator';
import { useRead } from '../provider_scope_view';
import { CachedImage } from './cached_image';
import { CourseProgressWidget } from './course_progress_widget';
import { useCardMember, type CardMemberSource } from './member_of_cards';
import styles from './course_widget.module.css';
import { FallbackName } from './fallback_name';

export interface CourseWidgetProps {
  /** The index of the member's next item as the caller knows it (0 when it has none). */
  readonly courseProgress: number;
  readonly mediaId: string;
  /** A course, or a collection shown like one. */
  readonly media: MediaModel;
  /** The card sits in the home's continue section. */
  readonly isFromContinue?: boolean;
  /** The compact form of the member's library grid. */
  readonly isFromLibrary?: boolean;
  readonly member?: AppProvider<CardMemberSource>;
  readonly events?: AppProvider<Pick<EventsProvider, 'registerEvent'>>;
}

/**
 * The member's progress in a course: their stored entry when there is one, else the caller's; a member record
 * that cannot be read keeps the caller's value.
 */
export function courseCardProgress(user: AppUser | null, courseId: string, fallback: number): number {
  try {
    const stored = user?.courseProgress?.get(courseId);
    return typeof stored === 'number' ? stored : fallback;
  } catch (error) {
    logger.warning('A course card could not read the member progress', error);
    return fallback;
  }
}

/** The card of a course (with the member's progress badge) or of a collection shown like a course. */
export function CourseWidget({
  courseProgress,
  mediaId,
  media,
  isFromContinue = false,
  isFromLibrary = false,
  member,
  events = eventsProviderProvider,
}: CourseWidgetProps) {
  const user = useCardMember(member);
  const eventSink = useRead(events);
  const navigator = useNavigator();
  const course = media instanceof CourseModel && media.type === MediaType.COURSE ? media : null;
  const total = course?.mediaIds?.length ?? 0;
  const done = course === null ? 0 : courseCardProgress(user, course.documentId ?? mediaId, courseProgress);
  const image = (media as { imageUrl?: unknown }).imageUrl;
  const imageUrl =
    typeof image === 'string' && image !== '' ? image : PartnerConfig.myChallengeInfoDefaultImage;
  // One extra line, so that a one-line name takes two lines too and the cards of a row line up.
  const name = `${itemName((media.name ?? '').replaceAll('\\n', '\n'))}\n`;

  const tap = () =>
    trackTask(async () => {
      if (isFromContinue) {
        await eventSink.registerEvent('Continue Course Opened', {
          'Media Id': mediaId,
          'Media Name': media.name ?? '',
        });
      }
      // The push is not awaited: it settles only when the opened screen closes, and the task ends here.
      const opened =
        media.type === MediaType.COURSE
          ? navigator.pushNamed(
              Routes.courseDetail,
              new MediaArg({ mediaId, isFromLibrary, isFromResource: false }),
            )
          : media.type === MediaType.COLLECTION
            ? navigator.pushNamed(
                Routes.collectionDetail,
                new MediaArg({ mediaId, isFromLibrary: false, isFromResource: false }),
              )
            : null;
      opened?.catch((error: unknown) => logger.warning('A course card could not open its item', error));
    }, 'Opening a course card');

  return (
    <button
      type="button"
      className={`${styles.card} ${isFromLibrary ? styles.library : ''}`}
      onClick={tap}
      data-testid="course-widget"
    >
      {/* An item without a name is still named for assistive technology, by its kind. */}
      {(media.name ?? '') === '' && <FallbackName text={getMediaTypeText(media.type, I18nProvider.i18n)} />}
      <span className={styles.imageBox}>
        <CachedImage url={imageUrl} className={styles.image} testId="card-picture" />
        {course !== null && (
          <span className={styles.badge}>
            <CourseProgressWidget total={total} done={done} course={course} />
          </span>
        )}
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
