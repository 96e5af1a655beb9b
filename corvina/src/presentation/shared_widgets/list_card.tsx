import { MediaType, RecipeModel, type AppUser, type MediaModel } from 'libmorvaneapps';
import { CourseWidget } from '@corvina/presentation/shared_widgets/course_widget';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { RecipeTile } from '@corvina/presentation/shared_widgets/recipe_tile';
import { memberCourseProgress } from '@corvina/presentation/shared_view_models/media_list_view_model';

/** The card of an item in a mixed list: course and collection cards, the recipe card, or the plain card. */
export function ListCard({ item, member }: { item: MediaModel; member: AppUser | null }) {
  const id = item.documentId ?? '';
  if (item.type === MediaType.COURSE || item.type === MediaType.COLLECTION) {
    const progress = item.type === MediaType.COURSE ? memberCourseProgress(member, id) : 0;
    return <CourseWidget media={item} mediaId={id} courseProgress={progress} />;
  }
  if (item instanceof RecipeModel) return <RecipeTile recipe={item} />;
  return <MediaWidget media={item} mediaType={item.type} />;
}
