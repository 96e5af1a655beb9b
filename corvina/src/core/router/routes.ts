/*
 * Builds two frozen tables that tie a screen's path to its component's name, its kind of argument
 * and the function that fetches its code. The entries are made as soon as this module runs, but
 * their load functions are only stored then, so no screen code is requested until one is called. A
 * call either imports the screen directly or goes through later, which looks the key up in the
 * separate loader table. Key, path and component name are independent: logIn sits at '/loginIn'
 * and classDetail at '/classes', so none can be derived from another.
 */
import { RouteArgs } from './route_args';
import { FLAG_ARG, TEXT_ARG, page, pageWithArg } from './app_route';
import type { screenLoaders } from './screen_loaders';

/**
 * Taken from a type-only import, so it vanishes when compiled and leaves no static link to the
 * loader table. An ordinary value import would put that table in the same chunk as the routes, and
 * the dynamic import in later would then split nothing off. The type still carries the exact keys
 * and each loader's own signature: a misspelled key passed to later, or one removed from the
 * table, fails to compile here.
 */
type ScreenLoaders = typeof screenLoaders;

/**
 * The loader of a screen that no launch opens first: it loads the table of such loaders (one small chunk, once)
 * and then the screen's own code.
 */
function later<K extends keyof ScreenLoaders>(name: K): ScreenLoaders[K] {
  // The table is indexed inside the callback, so nothing is looked up until the route is opened.
  // For later('logIn'), the first call imports screen_loaders, runs its logIn entry, which imports
  // the login module, and resolves to LogIn, because then flattens the inner promise. A later call
  // finds both modules already loaded and goes through the same steps without fetching them again.
  // If either import fails, the returned promise rejects and the caller has to deal with it. The
  // result is widened to unknown because a generic key gives no single component type.
  const load = () => import('./screen_loaders').then((m) => m.screenLoaders[name]() as unknown);
  // The cast gives back the precise type that the unknown above dropped, so later('classDetail')
  // is typed as the loader of ClassesScreen and not as a loader of just anything. It holds because
  // the same name picks both the type and the value. The compiler no longer checks the body
  // against that type, so an edit to load must keep resolving to the component itself, not to the
  // module or to the inner loader function.
  return load as ScreenLoaders[K];
}

/**
 * Every screen of the app, in the order names are looked up, each with the kind of argument it takes. Screens
 * open each other with these values (`navigator.pushNamed(Routes.classDetail, arg)`); the names are written
 * here only. Each screen's code loads with its first opening: the first screens' loaders are here, the others'
 * in `screen_loaders.ts`. No React here: view models reach the routes without the views.
 */
export const Routes = Object.freeze({
  splash: page('/splash', 'SplashScreen', {
    records: true,
    // Imports the screen directly instead of calling later, which saves a step: later needs the
    // loader table to arrive before it can ask for the screen, while this asks for the screen at
    // once. The import is still dynamic, so the splash code stays out of the route table's own
    // chunk. The path is written as a literal because bundlers need to see it to make a chunk of
    // it.
    load: () => import('@corvina/presentation/screens/splash/splash').then((m) => m.SplashScreen),
  }),
  landing: page('/landing', 'LandingScreen', {
    records: true,
    // Landing and splash are the two entries that skip later, and neither has a key in
    // screen_loaders, so later('landing') would not compile. Moving one of them over means adding
    // its loader there first and then swapping the load here. Going the other way, a screen that a
    // launch starts to open first gets a direct import like this one, and its entry in the loader
    // table is no longer needed by this route.
    load: () => import('@corvina/presentation/screens/landing/landing').then((m) => m.LandingScreen),
  }),
  onboarding: pageWithArg('/onboarding', 'OnboardingScreen', RouteArgs.onboarding, {
    records: true,
    load: later('onboarding'),
  }),
  createAccount: page('/createAccount', 'CreateAccount', {
    records: true,
    load: later('createAccount'),
  }),
  logIn: page('/loginIn', 'LogIn', {
    records: true,
    load: later('logIn'),
  }),
  register: page('/register', 'Register', {
    records: true,
    load: later('register'),
  }),
  forgotPassword: page('/forgotPassword', 'ForgotPasswordScreen', {
    records: true,
    load: later('forgotPassword'),
  }),
  dashboard: page('/dashboard', 'DashboardScreen', {
    records: true,
    load: later('dashboard'),
  }),
  downloads: page('/downloadScreen', 'DownloadScreen', {
    records: true,
    load: later('downloads'),
  }),
  categories: pageWithArg('/category', 'CategoryScreen', FLAG_ARG, {
    records: true,
    load: later('categories'),
  }),
  categoryDetails: pageWithArg('/categoryDetails', 'CategoryDetailsScreen', TEXT_ARG, {
    load: later('categoryDetails'),
  }),
  pdfViewer: pageWithArg('/pdf_viewer', 'PDFViewerScreen', RouteArgs.pdfViewer, {
    load: later('pdfViewer'),
  }),
  classDetail: pageWithArg('/classes', 'ClassesScreen', RouteArgs.media, {
    load: later('classDetail'),
  }),
  courseDetail: pageWithArg('/courses', 'CourseScreen', RouteArgs.media, {
    load: later('courseDetail'),
  }),
  routineDetail: pageWithArg('/routine', 'RoutineScreen', RouteArgs.media, {
    load: later('routineDetail'),
  }),
  collectionDetail: pageWithArg('/collection', 'CollectionScreen', RouteArgs.media, {
    load: later('collectionDetail'),
  }),
  programDetail: pageWithArg('/program', 'ProgramScreen', RouteArgs.media, {
    load: later('programDetail'),
  }),
  mediaList: pageWithArg('/mediaList', 'MediaListScreen', RouteArgs.mediaList, {
    load: later('mediaList'),
  }),
  courseList: pageWithArg('/courseList', 'CourseListScreen', RouteArgs.mediaList, {
    load: later('courseList'),
  }),
  videoPlayer: pageWithArg('/videoPlayer', 'VideoPlayerScreen', RouteArgs.player, {
    load: later('videoPlayer'),
  }),
  playlistPlayer: pageWithArg('/playlistPlayer', 'PlaylistPlayerScreen', RouteArgs.playlistPlayer, {
    load: later('playlistPlayer'),
  }),
  home: page('/home', 'HomeScreen', {
    load: later('home'),
  }),
  classComplete: pageWithArg('/classComplete', 'ClassCompleteScreen', RouteArgs.classComplete, {
    load: later('classComplete'),
  }),
  introVideo: page('/introVideo', 'IntroVideoScreen', {
    load: later('introVideo'),
  }),
  search: page('/search', 'SearchScreen', {
    load: later('search'),
  }),
  audioPlayer: pageWithArg('/audioPlayer', 'AudioPlayerScreen', RouteArgs.player, {
    load: later('audioPlayer'),
  }),
  postList: pageWithArg('/postList', 'PostListScreen', RouteArgs.community, {
    load: later('postList'),
  }),
  contentCommentList: page('/contentCommentList', 'ContentCommentListScreen', {
    load: later('contentCommentList'),
  }),
  settings: pageWithArg('/settings', 'SettingsScreen', FLAG_ARG, {
    load: later('settings'),
  }),
  reminderSettings: page('/reminderSettings', 'ReminderSettingScreen', {
    load: later('reminderSettings'),
  }),
  downloadSettings: page('/downloadSettings', 'DownloadSettingScreen', {
    load: later('downloadSettings'),
  }),
  pinnedPostList: pageWithArg('/pinPostList', 'PinPostListScreen', RouteArgs.community, {
    load: later('pinnedPostList'),
  }),
  photoView: pageWithArg('/photoView', 'PhotoViewScreen', RouteArgs.photoView, {
    load: later('photoView'),
  }),
  communityVideoPlayer: pageWithArg('/communityVideoPlayer', 'CommunityVideoPlayerScreen', TEXT_ARG, {
    load: later('communityVideoPlayer'),
  }),
  editProfile: page('/editProfile', 'EditProfileScreen', {
    load: later('editProfile'),
  }),
  postDetail: pageWithArg('/postDetail', 'PostDetailScreen', RouteArgs.community, {
    load: later('postDetail'),
  }),
  createPost: pageWithArg('/createPost', 'CreatePostScreen', RouteArgs.community, {
    load: later('createPost'),
  }),
  privacyPolicy: page('/privacyPolicy', 'PrivacyPolicyScreen', {
    load: later('privacyPolicy'),
  }),
  termsAndConditions: page('/termsAndConditions', 'TermsAndConditionsScreen', {
    load: later('termsAndConditions'),
  }),
  notificationSettings: page('/notificationSetting', 'NotificationSettingScreen', {
    load: later('notificationSettings'),
  }),
  recipeCategories: pageWithArg('/recipeCategory', 'RecipeCategoryScreen', FLAG_ARG, {
    load: later('recipeCategories'),
  }),
  recipeCategoryDetails: pageWithArg('/recipeCategoryDetails', 'RecipeCategoryDetailsScreen', TEXT_ARG, {
    load: later('recipeCategoryDetails'),
  }),
  recipeDetail: pageWithArg('/recipe', 'RecipeScreen', RouteArgs.media, {
    load: later('recipeDetail'),
  }),
  recipePlayer: pageWithArg('/recipePlayer', 'RecipePlayerScreen', RouteArgs.recipe, {
    load: later('recipePlayer'),
  }),
  habitTracker: pageWithArg('/habitTracker', 'HabitTrackerScreen', RouteArgs.habitTrackerCollection, {
    load: later('habitTracker'),
  }),
  shoppingList: page('/shoppingList', 'ShoppingListScreen', {
    load: later('shoppingList'),
  }),
  exerciseDetail: pageWithArg('/exercise', 'ExerciseDetailScreen', RouteArgs.exerciseDetails, {
    load: later('exerciseDetail'),
  }),
  routinePlayer: pageWithArg('/routinePlayer', 'RoutinePlayerScreen', RouteArgs.routinePlayer, {
    load: later('routinePlayer'),
  }),
  playlists: page('/playlistScreen', 'PlaylistScreen', {
    load: later('playlists'),
  }),
  playlistDetail: pageWithArg('/playlistDetailScreen', 'PlaylistDetailScreen', RouteArgs.playList, {
    load: later('playlistDetail'),
  }),
  notifications: page('/notification', 'NotificationScreen', {
    load: later('notifications'),
  }),
  notificationPrompt: page('/notificationPrompt', 'NotificationPromptScreen', {
    load: later('notificationPrompt'),
  }),
  mealPlanList: pageWithArg('/mealPlanList', 'MealPlanListScreen', RouteArgs.mealPlan, {
    load: later('mealPlanList'),
  }),
  mealPlanDetail: pageWithArg('/mealPlan', 'MealPlanDetailsScreen', TEXT_ARG, {
    load: later('mealPlanDetail'),
  }),
  themeSettings: page('/themeSetting', 'ThemeSettingScreen', {
    load: later('themeSettings'),
  }),
  yourJourney: page('/yourJourney', 'YourJourneyScreen', {
    load: later('yourJourney'),
  }),
  upsellCategories: page('/upsellCategory', 'UpSellCategoryListScreen', {
    load: later('upsellCategories'),
  }),
  upsellCategoryDetails: pageWithArg('/upsellCategoryDetails', 'UpSellCategoryDetailsScreen', TEXT_ARG, {
    load: later('upsellCategoryDetails'),
  }),
  achievements: page('/achievement', 'AchievementScreen', {
    load: later('achievements'),
  }),
  myLibrary: page('/myLibrary', 'MyLibraryScreen', {
    load: later('myLibrary'),
  }),
  editPlaylist: pageWithArg(
    '/createEditCustomPlaylist',
    'CreateEditCustomPlaylistScreen',
    RouteArgs.createEditPlaylist,
    {
      load: later('editPlaylist'),
    },
  ),
  editMealPlan: pageWithArg(
    '/createEditCustomMealPlan',
    'CreateEditCustomMealPlanScreen',
    RouteArgs.createEditMealPlan,
    {
      load: later('editMealPlan'),
    },
  ),
  favorites: page('/favoriteList', 'FavoriteListScreen', {
    load: later('favorites'),
  }),
  editChallenge: pageWithArg(
    '/createEditCustomChallenge',
    'CreateEditCustomChallengeScreen',
    RouteArgs.createEditChallenge,
    {
      load: later('editChallenge'),
    },
  ),
  selectMedia: pageWithArg('/selectMedia', 'SelectMediaScreen', RouteArgs.createEditChallenge, {
    load: later('selectMedia'),
  }),
  editRoutine: pageWithArg(
    '/createEditCustomRoutine',
    'CreateEditCustomRoutineScreen',
    RouteArgs.createEditRoutine,
    {
      load: later('editRoutine'),
    },
  ),
  customRoutineCategory: pageWithArg(
    '/customRoutineCategory',
    'CustomRoutineCategoryScreen',
    RouteArgs.createEditRoutine,
    {
      load: later('customRoutineCategory'),
    },
  ),
  selectExercise: pageWithArg('/selectExercise', 'SelectExerciseScreen', RouteArgs.createEditRoutine, {
    load: later('selectExercise'),
  }),
  askAI: page('/askAI', 'AskAIScreen', {
    load: later('askAI'),
  }),
  healthSync: page('/healthSync', 'HealthSyncScreen', {
    load: later('healthSync'),
  }),
  gamificationSettings: page('/gamificationSetting', 'GamificationSettingScreen', {
    load: later('gamificationSettings'),
  }),
  guideCategoryDetails: pageWithArg('/guideCategoryDetails', 'GuideCategoryDetailsScreen', TEXT_ARG, {
    load: later('guideCategoryDetails'),
  }),
  guideDetail: pageWithArg('/guide', 'GuideScreen', RouteArgs.media, {
    load: later('guideDetail'),
  }),
  liveStream: pageWithArg('/liveStream', 'LiveStreamScreen', RouteArgs.liveStream, {
    load: later('liveStream'),
  }),
});

/** The one route of the comment sheet's own navigator. */
export const CommentSheetRoutes = Object.freeze({
  contentComment: page('/contentComment', 'ContentCommentScreen', {
    load: later('contentComment'),
  }),
});
