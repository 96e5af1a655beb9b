import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import type { CategoryCardSpec } from '@corvina/presentation/shared_view_models/category_details_view_model';

/** The card a section holds: a course card with the member's progress, or the plain card of the kind. */
export function CategoryCardView({ card }: { card: CategoryCardSpec }) {
  if (card.kind === 'course')
    return <CourseWidget media={card.media} mediaId={card.mediaId} courseProgress={card.courseProgress} />;
  return <MediaWidget media={card.media} mediaType={card.mediaType} overrideMinutes={card.overrideMinutes} />;
}
