/**
 * The loaders of the screens that no launch opens first, each loading its screen's code with its first opening.
 * They sit apart from the route table so that the lists of files each screen preloads stay out of the
 * start-up code.
 */
export const screenLoaders = {
  // Each entry is a function, so building this table starts no import; the module is requested
  // when the entry is called. The object carries no type annotation on purpose of its use in
  // routes.ts, where typeof reads the exact keys and component types. Annotating it as a general
  // record of loaders would widen both, and later would then accept misspelled keys. A key here
  // must equal the name given to later, while the path and the component's name may differ from
  // it.
  onboarding: () =>
    import('@corvina/presentation/screens/onboarding/onboarding').then((m) => m.OnboardingScreen),
  createAccount: () =>
    import('@corvina/presentation/screens/auth/create_account/create_account').then((m) => m.CreateAccount),
  // After a sign-in from here, openAfterSignIn replaces this screen with the dashboard or the
  // onboarding, except for a blocked member, who stays and sees a notice.
  logIn: () => import('@corvina/presentation/screens/auth/login/login').then((m) => m.LogIn),
  register: () => import('@corvina/presentation/screens/auth/register/register').then((m) => m.Register),
  forgotPassword: () =>
    import('@corvina/presentation/screens/auth/forgot_password/forgot_password').then(
      (m) => m.ForgotPasswordScreen,
    ),
  // The usual end of openAfterSignIn. From logIn it replaces the current screen; from the sign-up
  // screens it is pushed with a predicate that returns false for every route, which clears all the
  // pages below it.
  dashboard: () => import('@corvina/presentation/screens/dashboard/dashboard').then((m) => m.DashboardScreen),
  downloads: () =>
    import('@corvina/presentation/screens/download/download_screen').then((m) => m.DownloadScreen),
  categories: () =>
    import('@corvina/presentation/screens/category/category_screen').then((m) => m.CategoryScreen),
  categoryDetails: () =>
    import('@corvina/presentation/screens/category_details/category_details_screen').then(
      (m) => m.CategoryDetailsScreen,
    ),
  pdfViewer: () =>
    import('@corvina/presentation/screens/pdf_viewer/pdf_viewer').then((m) => m.PDFViewerScreen),
  // The key is singular while the module and its export are plural, so the name to keep in step
  // with routes.ts is classDetail, not ClassesScreen.
  classDetail: () =>
    import('@corvina/presentation/screens/medias/classes/classes_screen').then((m) => m.ClassesScreen),
  courseDetail: () =>
    import('@corvina/presentation/screens/medias/course/course_screen').then((m) => m.CourseScreen),
  routineDetail: () =>
    import('@corvina/presentation/screens/medias/routine/routine_screen').then((m) => m.RoutineScreen),
  collectionDetail: () =>
    import('@corvina/presentation/screens/medias/collection/collection_screen').then(
      (m) => m.CollectionScreen,
    ),
  programDetail: () =>
    import('@corvina/presentation/screens/medias/program/program_screen').then((m) => m.ProgramScreen),
  mediaList: () =>
    import('@corvina/presentation/screens/media_list/media_list_screen').then((m) => m.MediaListScreen),
  courseList: () =>
    import('@corvina/presentation/screens/course_list/course_list_screen').then((m) => m.CourseListScreen),
  videoPlayer: () =>
    import('@corvina/presentation/screens/video_player/video_player_screen').then((m) => m.VideoPlayerScreen),
  playlistPlayer: () =>
    import('@corvina/presentation/screens/playlist_player/playlist_player_screen').then(
      (m) => m.PlaylistPlayerScreen,
    ),
  home: () => import('@corvina/presentation/screens/home/home').then((m) => m.HomeScreen),
  classComplete: () =>
    import('@corvina/presentation/screens/class_complete/class_complete_screen').then(
      (m) => m.ClassCompleteScreen,
    ),
  // In openAfterSignIn this opens only for the onBoardVideo outcome of a sign-up. The same outcome
  // after a log-in goes to the dashboard, so this chunk isn't fetched on that road.
  introVideo: () =>
    import('@corvina/presentation/screens/intro_video/intro_video').then((m) => m.IntroVideoScreen),
  search: () => import('@corvina/presentation/screens/search/search_screen').then((m) => m.SearchScreen),
  audioPlayer: () =>
    import('@corvina/presentation/screens/audio_player/audio_player_screen').then((m) => m.AudioPlayerScreen),
  // This module also exports the screen of pinnedPostList below, so opening either list loads the
  // code of both.
  postList: () =>
    import('@corvina/presentation/screens/tabs/community/post_list/post_list_screen').then(
      (m) => m.PostListScreen,
    ),
  // Not to be confused with contentComment at the end of the table: this one is a page of the main
  // route table, that one belongs to the comment sheet's navigator.
  contentCommentList: () =>
    import('@corvina/presentation/screens/tabs/community/content_comment_list/content_comment_list_screen').then(
      (m) => m.ContentCommentListScreen,
    ),
  settings: () =>
    import('@corvina/presentation/screens/settings/settings_screen').then((m) => m.SettingsScreen),
  reminderSettings: () =>
    import('@corvina/presentation/screens/reminder_setting/reminder_setting_screen').then(
      (m) => m.ReminderSettingScreen,
    ),
  downloadSettings: () =>
    import('@corvina/presentation/screens/download_setting/download_setting_screen').then(
      (m) => m.DownloadSettingScreen,
    ),
  // Same module as postList, different export. If the posts were opened first, the import resolves
  // from the loaded module and fetches nothing new. Moving PinPostListScreen to a file of its own
  // means changing this path too.
  pinnedPostList: () =>
    import('@corvina/presentation/screens/tabs/community/post_list/post_list_screen').then(
      (m) => m.PinPostListScreen,
    ),
  photoView: () =>
    import('@corvina/presentation/screens/tabs/community/photo_view/photo_view_screen').then(
      (m) => m.PhotoViewScreen,
    ),
  // A separate screen from videoPlayer, with a different argument: its route takes a plain text
  // value, while videoPlayer takes a PlayerArg record. The two loaders can't be swapped without
  // changing what the openers pass.
  communityVideoPlayer: () =>
    import('@corvina/presentation/screens/tabs/community/community_video_player/community_video_player_screen').then(
      (m) => m.CommunityVideoPlayerScreen,
    ),
  editProfile: () =>
    import('@corvina/presentation/screens/edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen),
  postDetail: () =>
    import('@corvina/presentation/screens/tabs/community/post_details/post_details_screen').then(
      (m) => m.PostDetailScreen,
    ),
  createPost: () =>
    import('@corvina/presentation/screens/tabs/community/create_post/create_post_screen').then(
      (m) => m.CreatePostScreen,
    ),
  privacyPolicy: () =>
    import('@corvina/presentation/screens/privacy_policy/privacy_policy').then((m) => m.PrivacyPolicyScreen),
  termsAndConditions: () =>
    import('@corvina/presentation/screens/terms_and_conditions/terms_and_conditions').then(
      (m) => m.TermsAndConditionsScreen,
    ),
  notificationSettings: () =>
    import('@corvina/presentation/screens/notification_setting/notification_setting_screen').then(
      (m) => m.NotificationSettingScreen,
    ),
  recipeCategories: () =>
    import('@corvina/presentation/screens/recipe_category/recipe_category_screen').then(
      (m) => m.RecipeCategoryScreen,
    ),
  recipeCategoryDetails: () =>
    import('@corvina/presentation/screens/recipe_category_details/recipe_category_details_screen').then(
      (m) => m.RecipeCategoryDetailsScreen,
    ),
  // The detail screen is opened with a MediaArg, like the other detail screens in the medias
  // folder, but recipePlayer below takes a whole RecipeModel. An opener of the player therefore
  // needs the model at hand.
  recipeDetail: () =>
    import('@corvina/presentation/screens/medias/recipe/recipe_screen').then((m) => m.RecipeScreen),
  recipePlayer: () =>
    import('@corvina/presentation/screens/recipe_player/recipe_player_screen').then(
      (m) => m.RecipePlayerScreen,
    ),
  habitTracker: () =>
    import('@corvina/presentation/screens/habit_tracker/habit_tracker_screen').then(
      (m) => m.HabitTrackerScreen,
    ),
  shoppingList: () =>
    import('@corvina/presentation/screens/shopping_list/shopping_list').then((m) => m.ShoppingListScreen),
  // Lives in the medias folder beside the class, course and recipe screens, yet its route takes an
  // ExerciseDetailsArg and not the MediaArg that those share.
  exerciseDetail: () =>
    import('@corvina/presentation/screens/medias/exercise/exercise_detail_screen').then(
      (m) => m.ExerciseDetailScreen,
    ),
  routinePlayer: () =>
    import('@corvina/presentation/screens/routine_player/routine_player_screen').then(
      (m) => m.RoutinePlayerScreen,
    ),
  playlists: () =>
    import('@corvina/presentation/screens/playlist/playlist_screen').then((m) => m.PlaylistScreen),
  playlistDetail: () =>
    import('@corvina/presentation/screens/playlist_detail/playlist_detail_screen').then(
      (m) => m.PlaylistDetailScreen,
    ),
  notifications: () =>
    import('@corvina/presentation/screens/notification/notification_screen').then(
      (m) => m.NotificationScreen,
    ),
  // openAfterSignIn awaits this page when the permission is missing and the member comes from
  // logIn or register. Its outcome is acted on only after the page closes, so a prompt that never
  // closed would hold the member back from the dashboard.
  notificationPrompt: () =>
    import('@corvina/presentation/screens/notification_prompt/notification_prompt').then(
      (m) => m.NotificationPromptScreen,
    ),
  mealPlanList: () =>
    import('@corvina/presentation/screens/meal_plan_list/meal_plan_list').then((m) => m.MealPlanListScreen),
  // Takes a text value, whereas mealPlanList above takes a MealPlanArg record, although the two
  // keys look like a pair.
  mealPlanDetail: () =>
    import('@corvina/presentation/screens/meal_plan_details/meal_plan_details').then(
      (m) => m.MealPlanDetailsScreen,
    ),
  themeSettings: () =>
    import('@corvina/presentation/screens/theme_setting/theme_setting_screen').then(
      (m) => m.ThemeSettingScreen,
    ),
  yourJourney: () =>
    import('@corvina/presentation/screens/your_journey/your_journey_screen').then((m) => m.YourJourneyScreen),
  upsellCategories: () =>
    import('@corvina/presentation/screens/upsell/upsell_category_list/upsell_category_list_screen').then(
      (m) => m.UpSellCategoryListScreen,
    ),
  upsellCategoryDetails: () =>
    import('@corvina/presentation/screens/upsell/upsell_category_details/upsell_category_details_screen').then(
      (m) => m.UpSellCategoryDetailsScreen,
    ),
  achievements: () =>
    import('@corvina/presentation/screens/achievement/achievement_screen').then((m) => m.AchievementScreen),
  myLibrary: () =>
    import('@corvina/presentation/screens/my_library/my_library_screen').then((m) => m.MyLibraryScreen),
  editPlaylist: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_playlist/create_edit_custom_playlist_screen').then(
      (m) => m.CreateEditCustomPlaylistScreen,
    ),
  editMealPlan: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_meal_plan/create_edit_custom_meal_plan_screen').then(
      (m) => m.CreateEditCustomMealPlanScreen,
    ),
  favorites: () =>
    import('@corvina/presentation/screens/favorite_list/favorite_list_screen').then(
      (m) => m.FavoriteListScreen,
    ),
  editChallenge: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_challenge/create_edit_custom_challenge_screen').then(
      (m) => m.CreateEditCustomChallengeScreen,
    ),
  // Shares the CreateEditChallengeArg record with editChallenge, so a change to that record has to
  // suit both screens. The module sits inside the challenge folder but is imported separately, at
  // this screen's own first opening.
  selectMedia: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_challenge/select_media_screen/select_media_screen').then(
      (m) => m.SelectMediaScreen,
    ),
  editRoutine: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_routine/create_edit_custom_routine_screen').then(
      (m) => m.CreateEditCustomRoutineScreen,
    ),
  // One of three screens, with editRoutine above and selectExercise below, whose routes take the
  // same CreateEditRoutineArg. Each has its own loader, so opening the editor doesn't call for the
  // other two.
  customRoutineCategory: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_routine/custom_routine_category/custom_routine_category_screen').then(
      (m) => m.CustomRoutineCategoryScreen,
    ),
  selectExercise: () =>
    import('@corvina/presentation/screens/my_library/create_edit_custom_routine/select_exercise_screen/select_exercise_screen').then(
      (m) => m.SelectExerciseScreen,
    ),
  askAI: () => import('@corvina/presentation/screens/ask_ai/ask_ai_screen').then((m) => m.AskAIScreen),
  healthSync: () =>
    import('@corvina/presentation/screens/health_sync/health_sync_screen').then((m) => m.HealthSyncScreen),
  gamificationSettings: () =>
    import('@corvina/presentation/screens/gamification_setting/gamification_setting_screen').then(
      (m) => m.GamificationSettingScreen,
    ),
  guideCategoryDetails: () =>
    import('@corvina/presentation/screens/guide_category_details/guide_category_details_screen').then(
      (m) => m.GuideCategoryDetailsScreen,
    ),
  guideDetail: () =>
    import('@corvina/presentation/screens/medias/guide/guide_screen').then((m) => m.GuideScreen),
  liveStream: () =>
    import('@corvina/presentation/screens/live_stream/live_stream_screen').then((m) => m.LiveStreamScreen),
  // Used by CommentSheetRoutes and not by the main Routes table. It still has to be listed here,
  // because later accepts only keys of this object, whichever table the route belongs to.
  contentComment: () =>
    import('@corvina/presentation/screens/content_comment/content_comment_screen').then(
      (m) => m.ContentCommentScreen,
    ),
};
