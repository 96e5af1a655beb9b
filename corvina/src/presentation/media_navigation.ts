import { MediaType, type MediaModel } from 'libmorvaneapps';
import type { AppNavigator } from '../core/router/app_navigator';
import type { AppRoute } from '../core/router/app_route';
import { Routes } from '../core/router/routes';
import type { CommentArg } from '../domain/entities/comment_arg';
import { MediaArg } from '../domain/entities/media_arg';

/** The detail screen of each kind that has one. */
const DETAIL_ROUTES: ReadonlyMap<MediaType, AppRoute<MediaArg>> = new Map([
  [MediaType.COURSE, Routes.courseDetail],
  [MediaType.CLASS, Routes.classDetail],
  [MediaType.ROUTINE, Routes.routineDetail],
  // An audio class has no detail screen of its own.
  [MediaType.CLASS_AUDIO, Routes.classDetail],
  [MediaType.PROGRAM, Routes.programDetail],
  [MediaType.COLLECTION, Routes.collectionDetail],
  [MediaType.RECIPE, Routes.recipeDetail],
  [MediaType.GUIDE, Routes.guideDetail],
]);

/**
 * Opens the detail screen of the item's kind on `context` and completes when that screen is closed again, so
 * that callers can refresh after the visit. Exercises, plans and ingredients have no detail screen: nothing
 * opens. Only a routine carries `isFromLibrary` into its screen.
 */
export async function navigateTo(
  item: MediaModel,
  context: AppNavigator,
  {
    commentArg = null,
    isFromLibrary = false,
    isFromResource = false,
  }: { commentArg?: CommentArg | null; isFromLibrary?: boolean; isFromResource?: boolean } = {},
): Promise<void> {
  const route = DETAIL_ROUTES.get(item.type);
  if (route === undefined) return;
  if (item.documentId === null)
    throw new Error(`A ${item.type.text} without a document id cannot be opened.`);
  const arg = new MediaArg({
    mediaId: item.documentId,
    commentArg,
    isFromLibrary: item.type === MediaType.ROUTINE ? isFromLibrary : false,
    isFromResource,
  });
  await context.pushNamed(route, arg);
}
