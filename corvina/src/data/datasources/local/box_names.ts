/** The names of the app's boxes in the local store; stored data depends on them, so they never change. */
export const BoxNames = {
  categories: 'categories',
  categories2: 'categories2',
  guideCategories: 'guide-categories',
  dailyContent: 'daily-content',
  upsellCategories: 'upsell-categories',
  recipeCategories: 'recipe-categories',
  configs: 'configs',
  i18n: 'i18n',
  media: 'media',
  habitTracker: 'habit-tracker',
  habits: 'habits',
  shoppingList: 'shopping_list',
  themeMode: 'theme-mode',
  mealPlans: 'meal-plans',
  offlineMedia: 'offline_media',
  imageCache: 'image_cache',
  /** Each box's schema version as of its last opening; it has no version of its own and is never deleted. */
  versionBox: 'version_box',
} as const;
