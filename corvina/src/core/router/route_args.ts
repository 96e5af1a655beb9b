/**
 * The kinds of argument of the route table's screens, each named by its record class. The table holds only the
 * records' types, so that the first chunk carries none of the screens' records; a route's argument is a value of
 * that record, which the screen's own code defines.
 */
import type { HabitTrackerCollectionModel, PlayListModel, RecipeModel } from 'libmorvaneapps';
import type { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import type { CommunityArgs } from '@corvina/domain/entities/community_arg';
import type { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import type { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import type { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import type { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import type { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import type { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import type { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import type { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import type { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import type { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import type { PlayerArg } from '@corvina/domain/entities/player_arg';
import type { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import type { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import type { ArgToken } from './app_route';

/**
 * The type parameter stands only in the return type, so the compiler can't infer it from the
 * label. Each call has to spell it out, or A falls back to unknown and the token no longer says
 * which record it stands for. The label and the type aren't compared with each other either, so a
 * renamed record needs both changed by hand.
 */
function recordArg<A>(label: string): ArgToken<A> {
  // Only the label is left at run time: recordArg<MediaArg>('MediaArg') yields the frozen object {
  // label: 'MediaArg' }, with no class and no validator in it. The token alone therefore can't
  // tell a right argument from a wrong one in the running app.
  return Object.freeze({ label });
}

/**
 * One token serves every route whose screen takes that record: media stands behind seven routes,
 * from classDetail to guideDetail, and createEditRoutine behind three, so a change to such a
 * record touches all of its screens. A new entry should bring its class in with import type, as
 * above.
 */
export const RouteArgs = Object.freeze({
  classComplete: recordArg<ClassCompleteArg>('ClassCompleteArg'),
  community: recordArg<CommunityArgs>('CommunityArgs'),
  createEditChallenge: recordArg<CreateEditChallengeArg>('CreateEditChallengeArg'),
  createEditMealPlan: recordArg<CreateEditMealPlanArg>('CreateEditMealPlanArg'),
  createEditPlaylist: recordArg<CreateEditPlaylistArg>('CreateEditPlaylistArg'),
  createEditRoutine: recordArg<CreateEditRoutineArg>('CreateEditRoutineArg'),
  exerciseDetails: recordArg<ExerciseDetailsArg>('ExerciseDetailsArg'),
  liveStream: recordArg<LiveStreamArg>('LiveStreamArg'),
  mealPlan: recordArg<MealPlanArg>('MealPlanArg'),
  media: recordArg<MediaArg>('MediaArg'),
  mediaList: recordArg<MediaListArg>('MediaListArg'),
  onboarding: recordArg<OnboardingArg>('OnboardingArg'),
  pdfViewer: recordArg<PdfViewerArg>('PdfViewerArg'),
  photoView: recordArg<PhotoViewArg>('PhotoViewArg'),
  player: recordArg<PlayerArg>('PlayerArg'),
  playlistPlayer: recordArg<PlaylistPlayerArg>('PlaylistPlayerArg'),
  routinePlayer: recordArg<RoutinePlayerArg>('RoutinePlayerArg'),
  habitTrackerCollection: recordArg<HabitTrackerCollectionModel>('HabitTrackerCollectionModel'),
  playList: recordArg<PlayListModel>('PlayListModel'),
  recipe: recordArg<RecipeModel>('RecipeModel'),
});
