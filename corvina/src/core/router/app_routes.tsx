import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { IonPage } from '@ionic/react';
import type { HabitTrackerCollectionModel, PlayListModel, RecipeModel } from 'libmorvaneapps';
import type { ClassCompleteArg } from '../../domain/entities/class_complete_arg';
import type { CommunityArgs } from '../../domain/entities/community_arg';
import type { CreateEditChallengeArg } from '../../domain/entities/create_edit_challenge_arg';
import type { CreateEditMealPlanArg } from '../../domain/entities/create_edit_meal_plan_arg';
import type { CreateEditPlaylistArg } from '../../domain/entities/create_edit_playlist_arg';
import type { CreateEditRoutineArg } from '../../domain/entities/create_edit_routine_arg';
import type { ExerciseDetailsArg } from '../../domain/entities/exercise_arg';
import type { LiveStreamArg } from '../../domain/entities/live_stream_arg';
import type { MealPlanArg } from '../../domain/entities/meal_plan_arg';
import type { MediaArg } from '../../domain/entities/media_arg';
import type { MediaListArg } from '../../domain/entities/media_list_arg';
import type { OnboardingArg } from '../../domain/entities/onboarding_arg';
import type { PdfViewerArg } from '../../domain/entities/pdf_viewer_arg';
import type { PhotoViewArg } from '../../domain/entities/photo_view_args';
import type { PlayerArg } from '../../domain/entities/player_arg';
import type { PlaylistPlayerArg } from '../../domain/entities/playlist_player_arg';
import type { RoutinePlayerArg } from '../../domain/entities/routine_player_arg';
import type { RouteGenerator, RoutePage, RouteRequest } from './route_page';

/** What a screen of the table takes: its route's argument, or nothing. */
export interface ScreenProps {
  readonly arg?: unknown;
}

/** One line of a route table. */
export interface AppRouteLine {
  readonly name: string;
  /** The class name of the screen the route opens. */
  readonly screen: string;
  /** Whether the screen takes the request's argument. */
  readonly takesArg: boolean;
  /** Loads the screen; null while the screen is not built (a placeholder stands in). */
  readonly load: (() => Promise<ComponentType<ScreenProps>>) | null;
}

/** A route whose screen takes no input. */
function route(name: string, screen: string, load?: () => Promise<ComponentType>): AppRouteLine {
  return { name, screen, takesArg: false, load: (load as AppRouteLine['load']) ?? null };
}

/** A route whose screen takes the request's argument, of kind `A`, as its prop `arg`. */
function routeWithArg<A>(
  name: string,
  screen: string,
  load?: () => Promise<ComponentType<{ arg: A }>>,
): AppRouteLine {
  return { name, screen, takesArg: true, load: (load as AppRouteLine['load']) ?? null };
}

/** Every screen of the app, in the order names are looked up. A built screen gets its loader here. */
const APP_ROUTE_TABLE: readonly AppRouteLine[] = [
  route('/splash', 'SplashScreen', () =>
    import('../../presentation/screens/splash/splash').then((m) => m.SplashScreen),
  ),
  route('/landing', 'LandingScreen', () =>
    import('../../presentation/screens/landing/landing').then((m) => m.LandingScreen),
  ),
  routeWithArg<OnboardingArg>('/onboarding', 'OnboardingScreen'),
  route('/createAccount', 'CreateAccount'),
  route('/loginIn', 'LogIn'),
  route('/register', 'Register'),
  route('/forgotPassword', 'ForgotPasswordScreen'),
  route('/dashboard', 'DashboardScreen'),
  route('/downloadScreen', 'DownloadScreen'),
  routeWithArg<boolean>('/category', 'CategoryScreen'),
  routeWithArg<string>('/categoryDetails', 'CategoryDetailsScreen'),
  routeWithArg<PdfViewerArg>('/pdf_viewer', 'PDFViewerScreen'),
  routeWithArg<MediaArg>('/classes', 'ClassesScreen'),
  routeWithArg<MediaArg>('/courses', 'CourseScreen'),
  routeWithArg<MediaArg>('/routine', 'RoutineScreen'),
  routeWithArg<MediaArg>('/collection', 'CollectionScreen'),
  routeWithArg<MediaArg>('/program', 'ProgramScreen'),
  routeWithArg<MediaListArg>('/mediaList', 'MediaListScreen'),
  routeWithArg<MediaListArg>('/courseList', 'CourseListScreen'),
  routeWithArg<PlayerArg>('/videoPlayer', 'VideoPlayerScreen'),
  routeWithArg<PlaylistPlayerArg>('/playlistPlayer', 'PlaylistPlayerScreen'),
  route('/home', 'HomeScreen'),
  routeWithArg<ClassCompleteArg>('/classComplete', 'ClassCompleteScreen'),
  route('/introVideo', 'IntroVideoScreen'),
  route('/search', 'SearchScreen'),
  routeWithArg<PlayerArg>('/audioPlayer', 'AudioPlayerScreen'),
  routeWithArg<CommunityArgs>('/postList', 'PostListScreen'),
  route('/contentCommentList', 'ContentCommentListScreen'),
  routeWithArg<boolean>('/settings', 'SettingsScreen'),
  route('/reminderSettings', 'ReminderSettingScreen'),
  route('/downloadSettings', 'DownloadSettingScreen'),
  routeWithArg<CommunityArgs>('/pinPostList', 'PinPostListScreen'),
  routeWithArg<PhotoViewArg>('/photoView', 'PhotoViewScreen'),
  routeWithArg<string>('/communityVideoPlayer', 'CommunityVideoPlayerScreen'),
  route('/editProfile', 'EditProfileScreen'),
  routeWithArg<CommunityArgs>('/postDetail', 'PostDetailScreen'),
  routeWithArg<CommunityArgs>('/createPost', 'CreatePostScreen'),
  route('/privacyPolicy', 'PrivacyPolicyScreen'),
  route('/termsAndConditions', 'TermsAndConditionsScreen'),
  route('/notificationSetting', 'NotificationSettingScreen'),
  routeWithArg<boolean>('/recipeCategory', 'RecipeCategoryScreen'),
  routeWithArg<string>('/recipeCategoryDetails', 'RecipeCategoryDetailsScreen'),
  routeWithArg<MediaArg>('/recipe', 'RecipeScreen'),
  routeWithArg<RecipeModel>('/recipePlayer', 'RecipePlayerScreen'),
  routeWithArg<HabitTrackerCollectionModel>('/habitTracker', 'HabitTrackerScreen'),
  route('/shoppingList', 'ShoppingListScreen'),
  routeWithArg<ExerciseDetailsArg>('/exercise', 'ExerciseDetailScreen'),
  routeWithArg<RoutinePlayerArg>('/routinePlayer', 'RoutinePlayerScreen'),
  route('/playlistScreen', 'PlaylistScreen'),
  routeWithArg<PlayListModel>('/playlistDetailScreen', 'PlaylistDetailScreen'),
  route('/notification', 'NotificationScreen'),
  route('/notificationPrompt', 'NotificationPromptScreen'),
  routeWithArg<MealPlanArg>('/mealPlanList', 'MealPlanListScreen'),
  routeWithArg<string>('/mealPlan', 'MealPlanDetailsScreen'),
  route('/themeSetting', 'ThemeSettingScreen'),
  route('/yourJourney', 'YourJourneyScreen'),
  route('/upsellCategory', 'UpSellCategoryListScreen'),
  routeWithArg<string>('/upsellCategoryDetails', 'UpSellCategoryDetailsScreen'),
  route('/achievement', 'AchievementScreen'),
  route('/myLibrary', 'MyLibraryScreen'),
  routeWithArg<CreateEditPlaylistArg>('/createEditCustomPlaylist', 'CreateEditCustomPlaylistScreen'),
  routeWithArg<CreateEditMealPlanArg>('/createEditCustomMealPlan', 'CreateEditCustomMealPlanScreen'),
  route('/favoriteList', 'FavoriteListScreen'),
  routeWithArg<CreateEditChallengeArg>('/createEditCustomChallenge', 'CreateEditCustomChallengeScreen'),
  routeWithArg<CreateEditChallengeArg>('/selectMedia', 'SelectMediaScreen'),
  routeWithArg<CreateEditRoutineArg>('/createEditCustomRoutine', 'CreateEditCustomRoutineScreen'),
  routeWithArg<CreateEditRoutineArg>('/customRoutineCategory', 'CustomRoutineCategoryScreen'),
  routeWithArg<CreateEditRoutineArg>('/selectExercise', 'SelectExerciseScreen'),
  route('/askAI', 'AskAIScreen'),
  route('/healthSync', 'HealthSyncScreen'),
  route('/gamificationSetting', 'GamificationSettingScreen'),
  routeWithArg<string>('/guideCategoryDetails', 'GuideCategoryDetailsScreen'),
  routeWithArg<MediaArg>('/guide', 'GuideScreen'),
  routeWithArg<LiveStreamArg>('/liveStream', 'LiveStreamScreen'),
];

/** The pages of the first names of the table record their request; the others record none. */
const RECORDING_ROUTES = 10;

/** The one route of the comment sheet's own navigator. */
const COMMENT_SHEET_TABLE: readonly AppRouteLine[] = [route('/contentComment', 'ContentCommentScreen')];

const screens = new WeakMap<AppRouteLine, LazyExoticComponent<ComponentType<ScreenProps>>>();
/** Screens whose code is here already: drawn at once, without a suspended first render. */
const loadedScreens = new WeakMap<AppRouteLine, ComponentType<ScreenProps>>();

/** Loads the route's screen code (once; later calls share the first load). */
function loadScreen(line: AppRouteLine): Promise<ComponentType<ScreenProps>> {
  const load = line.load;
  const loading: Promise<ComponentType<ScreenProps>> =
    load !== null
      ? load()
      : import('../../presentation/screens/placeholder/placeholder_screen').then(
          ({ PlaceholderScreen }) =>
            function RoutePlaceholder(props: ScreenProps) {
              return <PlaceholderScreen screen={line.screen} route={line.name} {...props} />;
            },
        );
  return loading.then((component) => {
    const known = loadedScreens.get(line);
    if (known) return known;
    loadedScreens.set(line, component);
    return component;
  });
}

/**
 * The route's screen: the loaded component when its code is here, else one lazy component per route that
 * loads it on first use (React keeps a screen's state only while its component stays the same).
 */
function screenOf(line: AppRouteLine): ComponentType<ScreenProps> {
  const loaded = loadedScreens.get(line);
  if (loaded) return loaded;
  let screen = screens.get(line);
  if (screen === undefined) {
    screen = lazy(() => loadScreen(line).then((component) => ({ default: component })));
    screens.set(line, screen);
  }
  return screen;
}

/** Picks the screen component once per page, so that a page never switches from the lazy one to the loaded one. */
function RouteScreen({ line, request }: { line: AppRouteLine; request: RouteRequest }) {
  const [Screen] = useState(() => screenOf(line));
  return line.takesArg ? <Screen arg={request.arg} /> : <Screen />;
}

function blankPage(request: RouteRequest): RoutePage {
  return {
    content: () => (
      <div className="blank-page" data-testid="blank-page" style={{ position: 'absolute', inset: 0 }} />
    ),
    settings: request,
  };
}

/**
 * Resolves requests against `table` by exact name, in table order. The first `recording` lines record the request
 * as their page's settings; a name the table does not hold gives an empty page that records it.
 */
export function routeGenerator(table: readonly AppRouteLine[], recording: number): RouteGenerator {
  return (request) => {
    const index = table.findIndex((line) => line.name === request.name);
    if (index < 0) return blankPage(request);
    const line = table[index];
    return {
      content: () => (
        <Suspense fallback={<IonPage />}>
          <RouteScreen line={line} request={request} />
        </Suspense>
      ),
      settings: index < recording ? request : null,
    };
  };
}

const appRoute = routeGenerator(APP_ROUTE_TABLE, RECORDING_ROUTES);
const appRouteCommentBottomSheet = routeGenerator(COMMENT_SHEET_TABLE, 0);

/** The route tables: the app's, through which every screen opens every other, and the comment sheet's. */
export class AppRoutes {
  static readonly table: readonly AppRouteLine[] = APP_ROUTE_TABLE;

  static appRoute(request: RouteRequest): RoutePage {
    return appRoute(request);
  }

  static appRouteCommentBottomSheet(request: RouteRequest): RoutePage {
    return appRouteCommentBottomSheet(request);
  }

  /** Fetches a route's screen ahead of its first opening (the root view's first page, while it loads). */
  static preload(name: string): void {
    const line = APP_ROUTE_TABLE.find((candidate) => candidate.name === name);
    if (line === undefined) return;
    loadScreen(line).catch(() => undefined);
  }
}
