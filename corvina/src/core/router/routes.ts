import { RouteArgs } from './route_args';
import { FLAG_ARG, TEXT_ARG, page, pageWithArg } from './app_route';

/**
 * Every screen of the app, in the order names are looked up, each with the kind of argument it takes. Screens
 * open each other with these values (`navigator.pushNamed(Routes.classDetail, arg)`); the names are written
 * here only. A built screen gets its loader here, so that its code loads with its first opening. No React
 * here: view models reach the routes without the views.
 */
export const Routes = Object.freeze({
  splash: page('/splash', 'SplashScreen', {
    records: true,
    load: () => import('@corvina/presentation/screens/splash/splash').then((m) => m.SplashScreen),
  }),
  landing: page('/landing', 'LandingScreen', {
    records: true,
    load: () => import('@corvina/presentation/screens/landing/landing').then((m) => m.LandingScreen),
  }),
  onboarding: pageWithArg('/onboarding', 'OnboardingScreen', RouteArgs.onboarding, {
    records: true,
    load: () => import('@corvina/presentation/screens/onboarding/onboarding').then((m) => m.OnboardingScreen),
  }),
  createAccount: page('/createAccount', 'CreateAccount', {
    records: true,
    load: () =>
      import('@corvina/presentation/screens/auth/create_account/create_account').then((m) => m.CreateAccount),
  }),
  logIn: page('/loginIn', 'LogIn', {
    records: true,
    load: () => import('@corvina/presentation/screens/auth/login/login').then((m) => m.LogIn),
  }),
  register: page('/register', 'Register', {
    records: true,
    load: () => import('@corvina/presentation/screens/auth/register/register').then((m) => m.Register),
  }),
  forgotPassword: page('/forgotPassword', 'ForgotPasswordScreen', {
    records: true,
    load: () =>
      import('@corvina/presentation/screens/auth/forgot_password/forgot_password').then(
        (m) => m.ForgotPasswordScreen,
      ),
  }),
  dashboard: page('/dashboard', 'DashboardScreen', {
    records: true,
    load: () => import('@corvina/presentation/screens/dashboard/dashboard').then((m) => m.DashboardScreen),
  }),
  downloads: page('/downloadScreen', 'DownloadScreen', {
    records: true,
    load: () =>
      import('@corvina/presentation/screens/download/download_screen').then((m) => m.DownloadScreen),
  }),
  categories: pageWithArg('/category', 'CategoryScreen', FLAG_ARG, {
    records: true,
    load: () =>
      import('@corvina/presentation/screens/category/category_screen').then((m) => m.CategoryScreen),
  }),
  categoryDetails: pageWithArg('/categoryDetails', 'CategoryDetailsScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/category_details/category_details_screen').then(
        (m) => m.CategoryDetailsScreen,
      ),
  }),
  pdfViewer: pageWithArg('/pdf_viewer', 'PDFViewerScreen', RouteArgs.pdfViewer, {
    load: () => import('@corvina/presentation/screens/pdf_viewer/pdf_viewer').then((m) => m.PDFViewerScreen),
  }),
  classDetail: pageWithArg('/classes', 'ClassesScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/classes/classes_screen').then((m) => m.ClassesScreen),
  }),
  courseDetail: pageWithArg('/courses', 'CourseScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/course/course_screen').then((m) => m.CourseScreen),
  }),
  routineDetail: pageWithArg('/routine', 'RoutineScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/routine/routine_screen').then((m) => m.RoutineScreen),
  }),
  collectionDetail: pageWithArg('/collection', 'CollectionScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/collection/collection_screen').then(
        (m) => m.CollectionScreen,
      ),
  }),
  programDetail: pageWithArg('/program', 'ProgramScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/program/program_screen').then((m) => m.ProgramScreen),
  }),
  mediaList: pageWithArg('/mediaList', 'MediaListScreen', RouteArgs.mediaList, {
    load: () =>
      import('@corvina/presentation/screens/media_list/media_list_screen').then((m) => m.MediaListScreen),
  }),
  courseList: pageWithArg('/courseList', 'CourseListScreen', RouteArgs.mediaList, {
    load: () =>
      import('@corvina/presentation/screens/course_list/course_list_screen').then((m) => m.CourseListScreen),
  }),
  videoPlayer: pageWithArg('/videoPlayer', 'VideoPlayerScreen', RouteArgs.player, {
    load: () =>
      import('@corvina/presentation/screens/video_player/video_player_screen').then(
        (m) => m.VideoPlayerScreen,
      ),
  }),
  playlistPlayer: pageWithArg('/playlistPlayer', 'PlaylistPlayerScreen', RouteArgs.playlistPlayer, {
    load: () =>
      import('@corvina/presentation/screens/playlist_player/playlist_player_screen').then(
        (m) => m.PlaylistPlayerScreen,
      ),
  }),
  home: page('/home', 'HomeScreen', {
    load: () => import('@corvina/presentation/screens/home/home').then((m) => m.HomeScreen),
  }),
  classComplete: pageWithArg('/classComplete', 'ClassCompleteScreen', RouteArgs.classComplete, {
    load: () =>
      import('@corvina/presentation/screens/class_complete/class_complete_screen').then(
        (m) => m.ClassCompleteScreen,
      ),
  }),
  introVideo: page('/introVideo', 'IntroVideoScreen', {
    load: () =>
      import('@corvina/presentation/screens/intro_video/intro_video').then((m) => m.IntroVideoScreen),
  }),
  search: page('/search', 'SearchScreen', {
    load: () => import('@corvina/presentation/screens/search/search_screen').then((m) => m.SearchScreen),
  }),
  audioPlayer: pageWithArg('/audioPlayer', 'AudioPlayerScreen', RouteArgs.player, {
    load: () =>
      import('@corvina/presentation/screens/audio_player/audio_player_screen').then(
        (m) => m.AudioPlayerScreen,
      ),
  }),
  postList: pageWithArg('/postList', 'PostListScreen', RouteArgs.community, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/post_list/post_list_screen').then(
        (m) => m.PostListScreen,
      ),
  }),
  contentCommentList: page('/contentCommentList', 'ContentCommentListScreen', {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/content_comment_list/content_comment_list_screen').then(
        (m) => m.ContentCommentListScreen,
      ),
  }),
  settings: pageWithArg('/settings', 'SettingsScreen', FLAG_ARG, {
    load: () =>
      import('@corvina/presentation/screens/settings/settings_screen').then((m) => m.SettingsScreen),
  }),
  reminderSettings: page('/reminderSettings', 'ReminderSettingScreen', {
    load: () =>
      import('@corvina/presentation/screens/reminder_setting/reminder_setting_screen').then(
        (m) => m.ReminderSettingScreen,
      ),
  }),
  downloadSettings: page('/downloadSettings', 'DownloadSettingScreen', {
    load: () =>
      import('@corvina/presentation/screens/download_setting/download_setting_screen').then(
        (m) => m.DownloadSettingScreen,
      ),
  }),
  pinnedPostList: pageWithArg('/pinPostList', 'PinPostListScreen', RouteArgs.community, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/post_list/post_list_screen').then(
        (m) => m.PinPostListScreen,
      ),
  }),
  photoView: pageWithArg('/photoView', 'PhotoViewScreen', RouteArgs.photoView, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/photo_view/photo_view_screen').then(
        (m) => m.PhotoViewScreen,
      ),
  }),
  communityVideoPlayer: pageWithArg('/communityVideoPlayer', 'CommunityVideoPlayerScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/community_video_player/community_video_player_screen').then(
        (m) => m.CommunityVideoPlayerScreen,
      ),
  }),
  editProfile: page('/editProfile', 'EditProfileScreen', {
    load: () =>
      import('@corvina/presentation/screens/edit_profile/edit_profile_screen').then(
        (m) => m.EditProfileScreen,
      ),
  }),
  postDetail: pageWithArg('/postDetail', 'PostDetailScreen', RouteArgs.community, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/post_details/post_details_screen').then(
        (m) => m.PostDetailScreen,
      ),
  }),
  createPost: pageWithArg('/createPost', 'CreatePostScreen', RouteArgs.community, {
    load: () =>
      import('@corvina/presentation/screens/tabs/community/create_post/create_post_screen').then(
        (m) => m.CreatePostScreen,
      ),
  }),
  privacyPolicy: page('/privacyPolicy', 'PrivacyPolicyScreen', {
    load: () =>
      import('@corvina/presentation/screens/privacy_policy/privacy_policy').then(
        (m) => m.PrivacyPolicyScreen,
      ),
  }),
  termsAndConditions: page('/termsAndConditions', 'TermsAndConditionsScreen', {
    load: () =>
      import('@corvina/presentation/screens/terms_and_conditions/terms_and_conditions').then(
        (m) => m.TermsAndConditionsScreen,
      ),
  }),
  notificationSettings: page('/notificationSetting', 'NotificationSettingScreen', {
    load: () =>
      import('@corvina/presentation/screens/notification_setting/notification_setting_screen').then(
        (m) => m.NotificationSettingScreen,
      ),
  }),
  recipeCategories: pageWithArg('/recipeCategory', 'RecipeCategoryScreen', FLAG_ARG, {
    load: () =>
      import('@corvina/presentation/screens/recipe_category/recipe_category_screen').then(
        (m) => m.RecipeCategoryScreen,
      ),
  }),
  recipeCategoryDetails: pageWithArg('/recipeCategoryDetails', 'RecipeCategoryDetailsScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/recipe_category_details/recipe_category_details_screen').then(
        (m) => m.RecipeCategoryDetailsScreen,
      ),
  }),
  recipeDetail: pageWithArg('/recipe', 'RecipeScreen', RouteArgs.media, {
    load: () =>
      import('@corvina/presentation/screens/medias/recipe/recipe_screen').then((m) => m.RecipeScreen),
  }),
  recipePlayer: pageWithArg('/recipePlayer', 'RecipePlayerScreen', RouteArgs.recipe, {
    load: () =>
      import('@corvina/presentation/screens/recipe_player/recipe_player_screen').then(
        (m) => m.RecipePlayerScreen,
      ),
  }),
  habitTracker: pageWithArg('/habitTracker', 'HabitTrackerScreen', RouteArgs.habitTrackerCollection, {
    load: () =>
      import('@corvina/presentation/screens/habit_tracker/habit_tracker_screen').then(
        (m) => m.HabitTrackerScreen,
      ),
  }),
  shoppingList: page('/shoppingList', 'ShoppingListScreen', {
    load: () =>
      import('@corvina/presentation/screens/shopping_list/shopping_list').then((m) => m.ShoppingListScreen),
  }),
  exerciseDetail: pageWithArg('/exercise', 'ExerciseDetailScreen', RouteArgs.exerciseDetails, {
    load: () =>
      import('@corvina/presentation/screens/medias/exercise/exercise_detail_screen').then(
        (m) => m.ExerciseDetailScreen,
      ),
  }),
  routinePlayer: pageWithArg('/routinePlayer', 'RoutinePlayerScreen', RouteArgs.routinePlayer, {
    load: () =>
      import('@corvina/presentation/screens/routine_player/routine_player_screen').then(
        (m) => m.RoutinePlayerScreen,
      ),
  }),
  playlists: page('/playlistScreen', 'PlaylistScreen', {
    load: () =>
      import('@corvina/presentation/screens/playlist/playlist_screen').then((m) => m.PlaylistScreen),
  }),
  playlistDetail: pageWithArg('/playlistDetailScreen', 'PlaylistDetailScreen', RouteArgs.playList, {
    load: () =>
      import('@corvina/presentation/screens/playlist_detail/playlist_detail_screen').then(
        (m) => m.PlaylistDetailScreen,
      ),
  }),
  notifications: page('/notification', 'NotificationScreen', {
    load: () =>
      import('@corvina/presentation/screens/notification/notification_screen').then(
        (m) => m.NotificationScreen,
      ),
  }),
  notificationPrompt: page('/notificationPrompt', 'NotificationPromptScreen', {
    load: () =>
      import('@corvina/presentation/screens/notification_prompt/notification_prompt').then(
        (m) => m.NotificationPromptScreen,
      ),
  }),
  mealPlanList: pageWithArg('/mealPlanList', 'MealPlanListScreen', RouteArgs.mealPlan, {
    load: () =>
      import('@corvina/presentation/screens/meal_plan_list/meal_plan_list').then((m) => m.MealPlanListScreen),
  }),
  mealPlanDetail: pageWithArg('/mealPlan', 'MealPlanDetailsScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/meal_plan_details/meal_plan_details').then(
        (m) => m.MealPlanDetailsScreen,
      ),
  }),
  themeSettings: page('/themeSetting', 'ThemeSettingScreen', {
    load: () =>
      import('@corvina/presentation/screens/theme_setting/theme_setting_screen').then(
        (m) => m.ThemeSettingScreen,
      ),
  }),
  yourJourney: page('/yourJourney', 'YourJourneyScreen', {
    load: () =>
      import('@corvina/presentation/screens/your_journey/your_journey_screen').then(
        (m) => m.YourJourneyScreen,
      ),
  }),
  upsellCategories: page('/upsellCategory', 'UpSellCategoryListScreen', {
    load: () =>
      import('@corvina/presentation/screens/upsell/upsell_category_list/upsell_category_list_screen').then(
        (m) => m.UpSellCategoryListScreen,
      ),
  }),
  upsellCategoryDetails: pageWithArg('/upsellCategoryDetails', 'UpSellCategoryDetailsScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/upsell/upsell_category_details/upsell_category_details_screen').then(
        (m) => m.UpSellCategoryDetailsScreen,
      ),
  }),
  achievements: page('/achievement', 'AchievementScreen', {
    load: () =>
      import('@corvina/presentation/screens/achievement/achievement_screen').then((m) => m.AchievementScreen),
  }),
  myLibrary: page('/myLibrary', 'MyLibraryScreen', {
    load: () =>
      import('@corvina/presentation/screens/my_library/my_library_screen').then((m) => m.MyLibraryScreen),
  }),
  editPlaylist: pageWithArg(
    '/createEditCustomPlaylist',
    'CreateEditCustomPlaylistScreen',
    RouteArgs.createEditPlaylist,
    {
      load: () =>
        import('@corvina/presentation/screens/my_library/create_edit_custom_playlist/create_edit_custom_playlist_screen').then(
          (m) => m.CreateEditCustomPlaylistScreen,
        ),
    },
  ),
  editMealPlan: pageWithArg(
    '/createEditCustomMealPlan',
    'CreateEditCustomMealPlanScreen',
    RouteArgs.createEditMealPlan,
    {
      load: () =>
        import('@corvina/presentation/screens/my_library/create_edit_custom_meal_plan/create_edit_custom_meal_plan_screen').then(
          (m) => m.CreateEditCustomMealPlanScreen,
        ),
    },
  ),
  favorites: page('/favoriteList', 'FavoriteListScreen', {
    load: () =>
      import('@corvina/presentation/screens/favorite_list/favorite_list_screen').then(
        (m) => m.FavoriteListScreen,
      ),
  }),
  editChallenge: pageWithArg(
    '/createEditCustomChallenge',
    'CreateEditCustomChallengeScreen',
    RouteArgs.createEditChallenge,
    {
      load: () =>
        import('@corvina/presentation/screens/my_library/create_edit_custom_challenge/create_edit_custom_challenge_screen').then(
          (m) => m.CreateEditCustomChallengeScreen,
        ),
    },
  ),
  selectMedia: pageWithArg('/selectMedia', 'SelectMediaScreen', RouteArgs.createEditChallenge, {
    load: () =>
      import('@corvina/presentation/screens/my_library/create_edit_custom_challenge/select_media_screen/select_media_screen').then(
        (m) => m.SelectMediaScreen,
      ),
  }),
  editRoutine: pageWithArg(
    '/createEditCustomRoutine',
    'CreateEditCustomRoutineScreen',
    RouteArgs.createEditRoutine,
    {
      load: () =>
        import('@corvina/presentation/screens/my_library/create_edit_custom_routine/create_edit_custom_routine_screen').then(
          (m) => m.CreateEditCustomRoutineScreen,
        ),
    },
  ),
  customRoutineCategory: pageWithArg(
    '/customRoutineCategory',
    'CustomRoutineCategoryScreen',
    RouteArgs.createEditRoutine,
    {
      load: () =>
        import('@corvina/presentation/screens/my_library/create_edit_custom_routine/custom_routine_category/custom_routine_category_screen').then(
          (m) => m.CustomRoutineCategoryScreen,
        ),
    },
  ),
  selectExercise: pageWithArg('/selectExercise', 'SelectExerciseScreen', RouteArgs.createEditRoutine, {
    load: () =>
      import('@corvina/presentation/screens/my_library/create_edit_custom_routine/select_exercise_screen/select_exercise_screen').then(
        (m) => m.SelectExerciseScreen,
      ),
  }),
  askAI: page('/askAI', 'AskAIScreen', {
    load: () => import('@corvina/presentation/screens/ask_ai/ask_ai_screen').then((m) => m.AskAIScreen),
  }),
  healthSync: page('/healthSync', 'HealthSyncScreen', {
    load: () =>
      import('@corvina/presentation/screens/health_sync/health_sync_screen').then((m) => m.HealthSyncScreen),
  }),
  gamificationSettings: page('/gamificationSetting', 'GamificationSettingScreen', {
    load: () =>
      import('@corvina/presentation/screens/gamification_setting/gamification_setting_screen').then(
        (m) => m.GamificationSettingScreen,
      ),
  }),
  guideCategoryDetails: pageWithArg('/guideCategoryDetails', 'GuideCategoryDetailsScreen', TEXT_ARG, {
    load: () =>
      import('@corvina/presentation/screens/guide_category_details/guide_category_details_screen').then(
        (m) => m.GuideCategoryDetailsScreen,
      ),
  }),
  guideDetail: pageWithArg('/guide', 'GuideScreen', RouteArgs.media, {
    load: () => import('@corvina/presentation/screens/medias/guide/guide_screen').then((m) => m.GuideScreen),
  }),
  liveStream: pageWithArg('/liveStream', 'LiveStreamScreen', RouteArgs.liveStream, {
    load: () =>
      import('@corvina/presentation/screens/live_stream/live_stream_screen').then((m) => m.LiveStreamScreen),
  }),
});

/** The one route of the comment sheet's own navigator. */
export const CommentSheetRoutes = Object.freeze({
  contentComment: page('/contentComment', 'ContentCommentScreen', {
    load: () =>
      import('@corvina/presentation/screens/content_comment/content_comment_screen').then(
        (m) => m.ContentCommentScreen,
      ),
  }),
});
