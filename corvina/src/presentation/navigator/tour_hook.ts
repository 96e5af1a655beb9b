import {
  ClassModel,
  CourseModel,
  PlayListModel,
  RoutineModel,
  VideoType,
  type MediaModel,
} from 'libmorvaneapps';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { TEXT_ARG, type AppRoute } from '@corvina/core/router/app_route';
import { AppRoutes } from '@corvina/core/router/app_routes';
import { RouteArgs } from '@corvina/core/router/route_args';
import { Routes } from '@corvina/core/router/routes';
import { navigatorKeyMain } from '@corvina/core/utils/navigator_key_main';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import type { TourSampleRepo } from '@corvina/domain/repositories/tour_sample_repo';

/** The name of the object a browser driver puts on `window` before the app loads to be handed the hook. */
const TOUR_HOOK_NAME = '__morvaneTour';

/** One route of the table as the driver sees it. */
interface TourRoute {
  readonly name: string;
  readonly screen: string;
  readonly takesArg: boolean;
}

/** What the app fills in on the driver's object. */
interface TourHook {
  routes?: readonly TourRoute[];
  /**
   * Opens a route of the table by name on the root navigator; false when there is no root navigator yet or
   * the table has no such name. A route with an argument gets the sample given (a content item's id for the
   * detail routes), or none.
   */
  open?: (name: string, sample?: TourSample) => boolean;
  /** The route names of the root navigator's entries, bottom first (none before it is there). */
  pages?: () => readonly (string | null)[];
  /** Closes the top page of the root navigator. */
  pop?: () => void;
}

/** A route argument in a form a driver can send: plain data, made into the route's record here. */
export interface TourSample {
  readonly mediaId?: string;
  /** A document's address for the PDF viewer, resolved against the app's own address. */
  readonly url?: string;
  readonly title?: string;
  /** A document id for the routes that take one as text (a category's, a bundle's). */
  readonly text?: string;
  /** The items of a list route (its title is `title`). */
  readonly mediaIds?: readonly string[];
  /** A member's playlist for its player: its id, name and items in order. */
  readonly playlist?: { readonly id: string; readonly name: string; readonly mediaIds: readonly string[] };
  /** A live session's room to join. */
  readonly liveStream?: {
    readonly roomId: string;
    readonly liveSessionId: string;
    readonly isPastHalfTime: boolean;
  };
  /** Which meal plans a plan list shows (its title is `title`). */
  readonly showCurated?: boolean;
  readonly showActive?: boolean;
  /** A community post's id, for the post screens. */
  readonly postId?: string;
  /** Picture addresses for the photo viewer. */
  readonly images?: readonly string[];
}

function argumentOf(samples: TourSampleRepo, argKind: unknown, sample: TourSample | undefined): unknown {
  if (sample?.liveStream !== undefined && argKind === RouteArgs.liveStream)
    return new LiveStreamArg(sample.liveStream);
  if (sample?.postId !== undefined && argKind === RouteArgs.community) {
    return samples.post(sample.postId).then((post) => new CommunityArgs({ post }));
  }
  if (sample?.images !== undefined && argKind === RouteArgs.photoView) {
    return new PhotoViewArg({ images: sample.images.map((image) => new URL(image, location.href).href) });
  }
  if (sample?.mediaId !== undefined && argKind === RouteArgs.media)
    return new MediaArg({ mediaId: sample.mediaId });
  if (sample?.url !== undefined && argKind === RouteArgs.pdfViewer) {
    return new PdfViewerArg({ url: new URL(sample.url, location.href).href, title: sample.title ?? '' });
  }
  if (sample?.mediaId !== undefined && argKind === RouteArgs.player) {
    // An item of the catalogue, played on its own: from the device, else (before the media box holds the
    // catalogue on a first start) from the database.
    const playerArg = (media: MediaModel) =>
      new PlayerArg({
        media,
        imageUrl: (media as { imageUrl?: string | null }).imageUrl ?? '',
        index: 0,
        videoType: VideoType.MEDIA,
      });
    const held = samples.heldMedia(sample.mediaId);
    if (held !== null) return playerArg(held);
    return samples
      .remoteMedia(sample.mediaId)
      .then((media) => (media !== null ? playerArg(media) : undefined));
  }
  if (sample?.playlist !== undefined && argKind === RouteArgs.playlistPlayer) {
    const { id, name, mediaIds } = sample.playlist;
    const medias = Object.fromEntries(mediaIds.map((mediaId, position) => [mediaId, position]));
    return new PlaylistPlayerArg({ playlist: PlayListModel.fromJson({ docId: id, name, medias }), index: 0 });
  }
  if (sample?.url !== undefined && argKind === RouteArgs.player) {
    // A program's video: it plays the address and records no completion.
    return new PlayerArg({
      media: ClassModel.fromJson({ availableInLanguage: 'all' }),
      imageUrl: '',
      index: 0,
      videoType: VideoType.PROGRAM,
      programVideoUrl: new URL(sample.url, location.href).href,
    });
  }
  if (sample?.text !== undefined && argKind === TEXT_ARG) return sample.text;
  if (sample?.text !== undefined && argKind === RouteArgs.habitTrackerCollection) {
    // A habit plan by its id, as the device holds it.
    return samples.heldHabitPlan(sample.text);
  }
  if (sample?.mediaId !== undefined && argKind === RouteArgs.exerciseDetails) {
    return new ExerciseDetailsArg({ exerciseId: sample.mediaId, routineId: '', isLandscape: true });
  }
  if (
    sample?.mediaId !== undefined &&
    (argKind === RouteArgs.routinePlayer || argKind === RouteArgs.recipe)
  ) {
    // A routine played on its own, or a recipe to cook, as the catalogue on the device holds it.
    const media = samples.heldMedia(sample.mediaId);
    if (media === null) return undefined;
    return argKind === RouteArgs.recipe ? media : new RoutinePlayerArg({ media, index: 0 });
  }
  // The library's editors: empty for a sample without an item, else on the demo item (a course or a routine),
  // from the device or, before the media box holds the catalogue, from the database.
  if (argKind === RouteArgs.createEditRoutine || argKind === RouteArgs.createEditChallenge) {
    const argOf = (item: MediaModel | null) =>
      argKind === RouteArgs.createEditRoutine
        ? new CreateEditRoutineArg({
            routine: item instanceof RoutineModel ? item : null,
            isEdit: item !== null,
          })
        : new CreateEditChallengeArg({
            challenge: item instanceof CourseModel ? item : null,
            isEdit: item !== null,
          });
    if (sample?.mediaId === undefined) return argOf(null);
    const held = samples.heldMedia(sample.mediaId);
    if (held !== null) return argOf(held);
    return samples.remoteMedia(sample.mediaId).then(argOf);
  }
  if (argKind === RouteArgs.createEditPlaylist) return new CreateEditPlaylistArg();
  if (argKind === RouteArgs.createEditMealPlan) return new CreateEditMealPlanArg();
  if (sample?.playlist !== undefined && argKind === RouteArgs.playList) {
    const { id, name, mediaIds } = sample.playlist;
    const medias = Object.fromEntries(mediaIds.map((mediaId, position) => [mediaId, position]));
    return PlayListModel.fromJson({ docId: id, name, medias });
  }
  if (sample?.title !== undefined && argKind === RouteArgs.mealPlan) {
    return new MealPlanArg({
      showCurated: sample.showCurated ?? false,
      showActive: sample.showActive ?? false,
      title: sample.title,
    });
  }
  if (sample?.mediaIds !== undefined && argKind === RouteArgs.mediaList) {
    return new MediaListArg({
      title: sample.title ?? '',
      mediaIds: sample.mediaIds,
      sortByReleaseDate: true,
    });
  }
  return undefined;
}

function rootNavigator(): AppNavigator | null {
  return navigatorFor(navigatorKeyMain());
}

/**
 * For tools that drive the built app in a browser (the screenshot tour): when the page defined
 * `window.__morvaneTour` before the app loaded, fills it in so that the tool can open any route by name
 * (`open`, `pages` and `pop` a moment after `routes`). Without that object nothing happens, so a member's app
 * has no such entry point.
 */
export function offerTourHook(scope: object = globalThis): void {
  const hook: unknown = Reflect.get(scope, TOUR_HOOK_NAME);
  if (typeof hook !== 'object' || hook === null) return;
  const tour = hook as TourHook;
  tour.routes = AppRoutes.table.map((line) => ({
    name: line.name,
    screen: line.screen,
    takesArg: line.takesArg,
  }));
  // The composition root loads with the hook's code, not with the start's: the driver waits for `pages`.
  void import('@corvina/domain/providers/app_providers').then(({ newTourSampleRepo }) =>
    offerNavigation(tour, newTourSampleRepo),
  );
}

function offerNavigation(tour: TourHook, newTourSampleRepo: () => TourSampleRepo): void {
  tour.open = (name, sample) => {
    const line = AppRoutes.table.find((candidate) => candidate.name === name);
    const navigator = rootNavigator();
    if (line === undefined || navigator === null) return false;
    // Made here, not with the hook: the hook is offered before start-up has registered the stores.
    const samples = newTourSampleRepo();
    if (line.argKind === RouteArgs.classComplete && sample?.mediaId !== undefined) {
      // The completion page takes the whole record: it is read first, and the page opens once it is there.
      void samples.remoteMedia(sample.mediaId).then((media) => {
        if (media !== null)
          void navigator.pushNamed(Routes.classComplete, new ClassCompleteArg({ media, index: 0 }));
      });
      return true;
    }
    const arg = argumentOf(samples, line.argKind, sample);
    if (arg instanceof Promise)
      void arg.then((loaded) => navigator.pushNamed(line as AppRoute<unknown>, loaded));
    else void navigator.pushNamed(line as AppRoute<unknown>, arg);
    return true;
  };
  tour.pages = () => rootNavigator()?.entries.map((entry) => entry.name) ?? [];
  tour.pop = () => rootNavigator()?.pop();
}
