import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppDataModel, ConfigService, DesignModel, FirebaseFirestoreConfig } from 'libmorvaneapps';
import type { DocumentDb } from 'platform/cloud';
import { NavigatorKey } from '../../domain/providers/navigation_provider';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { StackNavigator } from '../../presentation/navigator/stack_navigator';
import { SplashScreen } from '../../presentation/screens/splash/splash';
import { LandingScreen } from '../../presentation/screens/landing/landing';
import { navigatorFor } from './app_navigator';
import { AppRoutes, routeGenerator, type ScreenProps } from './app_routes';
import type { RouteGenerator } from './route_page';

const demoConfigs = resolve(import.meta.dirname, '../../../../demo/configs');
const demo = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(`${demoConfigs}/${name}.json`, 'utf8'));

// Name, screen, and whether the screen takes the argument: the table every screen is opened through.
const EXPECTED: readonly (readonly [string, string, boolean])[] = [
  ['/splash', 'SplashScreen', false],
  ['/landing', 'LandingScreen', false],
  ['/onboarding', 'OnboardingScreen', true],
  ['/createAccount', 'CreateAccount', false],
  ['/loginIn', 'LogIn', false],
  ['/register', 'Register', false],
  ['/forgotPassword', 'ForgotPasswordScreen', false],
  ['/dashboard', 'DashboardScreen', false],
  ['/downloadScreen', 'DownloadScreen', false],
  ['/category', 'CategoryScreen', true],
  ['/categoryDetails', 'CategoryDetailsScreen', true],
  ['/pdf_viewer', 'PDFViewerScreen', true],
  ['/classes', 'ClassesScreen', true],
  ['/courses', 'CourseScreen', true],
  ['/routine', 'RoutineScreen', true],
  ['/collection', 'CollectionScreen', true],
  ['/program', 'ProgramScreen', true],
  ['/mediaList', 'MediaListScreen', true],
  ['/courseList', 'CourseListScreen', true],
  ['/videoPlayer', 'VideoPlayerScreen', true],
  ['/playlistPlayer', 'PlaylistPlayerScreen', true],
  ['/home', 'HomeScreen', false],
  ['/classComplete', 'ClassCompleteScreen', true],
  ['/introVideo', 'IntroVideoScreen', false],
  ['/search', 'SearchScreen', false],
  ['/audioPlayer', 'AudioPlayerScreen', true],
  ['/postList', 'PostListScreen', true],
  ['/contentCommentList', 'ContentCommentListScreen', false],
  ['/settings', 'SettingsScreen', true],
  ['/reminderSettings', 'ReminderSettingScreen', false],
  ['/downloadSettings', 'DownloadSettingScreen', false],
  ['/pinPostList', 'PinPostListScreen', true],
  ['/photoView', 'PhotoViewScreen', true],
  ['/communityVideoPlayer', 'CommunityVideoPlayerScreen', true],
  ['/editProfile', 'EditProfileScreen', false],
  ['/postDetail', 'PostDetailScreen', true],
  ['/createPost', 'CreatePostScreen', true],
  ['/privacyPolicy', 'PrivacyPolicyScreen', false],
  ['/termsAndConditions', 'TermsAndConditionsScreen', false],
  ['/notificationSetting', 'NotificationSettingScreen', false],
  ['/recipeCategory', 'RecipeCategoryScreen', true],
  ['/recipeCategoryDetails', 'RecipeCategoryDetailsScreen', true],
  ['/recipe', 'RecipeScreen', true],
  ['/recipePlayer', 'RecipePlayerScreen', true],
  ['/habitTracker', 'HabitTrackerScreen', true],
  ['/shoppingList', 'ShoppingListScreen', false],
  ['/exercise', 'ExerciseDetailScreen', true],
  ['/routinePlayer', 'RoutinePlayerScreen', true],
  ['/playlistScreen', 'PlaylistScreen', false],
  ['/playlistDetailScreen', 'PlaylistDetailScreen', true],
  ['/notification', 'NotificationScreen', false],
  ['/notificationPrompt', 'NotificationPromptScreen', false],
  ['/mealPlanList', 'MealPlanListScreen', true],
  ['/mealPlan', 'MealPlanDetailsScreen', true],
  ['/themeSetting', 'ThemeSettingScreen', false],
  ['/yourJourney', 'YourJourneyScreen', false],
  ['/upsellCategory', 'UpSellCategoryListScreen', false],
  ['/upsellCategoryDetails', 'UpSellCategoryDetailsScreen', true],
  ['/achievement', 'AchievementScreen', false],
  ['/myLibrary', 'MyLibraryScreen', false],
  ['/createEditCustomPlaylist', 'CreateEditCustomPlaylistScreen', true],
  ['/createEditCustomMealPlan', 'CreateEditCustomMealPlanScreen', true],
  ['/favoriteList', 'FavoriteListScreen', false],
  ['/createEditCustomChallenge', 'CreateEditCustomChallengeScreen', true],
  ['/selectMedia', 'SelectMediaScreen', true],
  ['/createEditCustomRoutine', 'CreateEditCustomRoutineScreen', true],
  ['/customRoutineCategory', 'CustomRoutineCategoryScreen', true],
  ['/selectExercise', 'SelectExerciseScreen', true],
  ['/askAI', 'AskAIScreen', false],
  ['/healthSync', 'HealthSyncScreen', false],
  ['/gamificationSetting', 'GamificationSettingScreen', false],
  ['/guideCategoryDetails', 'GuideCategoryDetailsScreen', true],
  ['/guide', 'GuideScreen', true],
  ['/liveStream', 'LiveStreamScreen', true],
];

/** Draws `initialRoute` as the first page of a navigator over `generate`, and waits for its screen to load. */
async function show(generate: RouteGenerator, initialRoute: string, arg?: unknown): Promise<void> {
  const key = new NavigatorKey('routes');
  await act(async () => {
    render(<StackNavigator navigatorKey={key} initialRoute="/start" onGenerateRoute={(r) => generate(r)} />);
  });
  await act(async () => {
    void navigatorFor(key)?.pushReplacementNamed(initialRoute, arg);
  });
}

beforeAll(() => {
  // The demo configuration is put in directly; the database behind the holder is never read.
  FirebaseFirestoreConfig.install({} as DocumentDb);
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson(demo('design')));
  config.setAppDataModel(AppDataModel.fromJson(demo('app_data')));
});

afterEach(() => cleanup());

afterAll(() => {
  ConfigService.resetForTesting();
  FirebaseFirestoreConfig.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('AppRoutes.appRoute', () => {
  it('holds the 74 names in order, each opening its screen', async () => {
    expect(AppRoutes.table.map((line) => [line.name, line.screen, line.takesArg])).toEqual(EXPECTED);
    expect([await AppRoutes.table[0].load?.(), await AppRoutes.table[1].load?.()]).toEqual([
      SplashScreen,
      LandingScreen,
    ]);
    for (const [name, screenName] of EXPECTED.slice(2)) {
      await show(AppRoutes.appRoute, name, 'an argument');
      const page = await screen.findByRole('heading', { name: screenName });
      expect(page.closest('[data-route]')?.getAttribute('data-route')).toBe(name);
      expect(screen.getByText(name)).toBeTruthy();
      cleanup();
    }
  });

  it('records the request as the settings of the first ten pages only', () => {
    const recorded = EXPECTED.map(([name]) => {
      const request = { name, arg: 42 };
      return AppRoutes.appRoute(request).settings === request;
    });
    expect(recorded).toEqual(EXPECTED.map((_, index) => index < 10));
  });

  it.each(['/', '/Dashboard', '/dashboard/', ''])(
    'gives the blank page, recording the request, for %j',
    async (name) => {
      const request = { name, arg: 'kept' };
      expect(AppRoutes.appRoute(request).settings).toEqual(request);
      await show(AppRoutes.appRoute, name);
      expect(screen.getByTestId('blank-page').childElementCount).toBe(0);
    },
  );

  it('hands the argument unchanged to a screen that takes one and none to one that does not', async () => {
    const seen: ScreenProps[] = [];
    const Probe = (props: ScreenProps) => {
      seen.push(props);
      return <p>probe</p>;
    };
    const generate = routeGenerator(
      [
        { name: '/with', screen: 'Probe', takesArg: true, load: async () => Probe },
        { name: '/without', screen: 'Probe', takesArg: false, load: async () => Probe },
      ],
      0,
    );
    const arg = { some: 'record' };
    await show(generate, '/with', arg);
    await screen.findByText('probe');
    cleanup();
    await show(generate, '/without', arg);
    await screen.findByText('probe');
    expect(seen[0].arg).toBe(arg);
    expect(seen.at(-1)).toEqual({});
  });
});

describe('AppRoutes.appRouteCommentBottomSheet', () => {
  it('knows only the comment list, which records no settings', async () => {
    expect(AppRoutes.appRouteCommentBottomSheet({ name: '/contentComment' }).settings).toBeNull();
    const other = { name: '/classes', arg: 1 };
    expect(AppRoutes.appRouteCommentBottomSheet(other).settings).toEqual(other);
    await show(AppRoutes.appRouteCommentBottomSheet, '/contentComment');
    expect(
      (await screen.findByRole('heading', { name: 'ContentCommentScreen' })).closest('[data-route]'),
    ).toBeTruthy();
    cleanup();
    await show(AppRoutes.appRouteCommentBottomSheet, '/classes');
    expect(screen.getByTestId('blank-page')).toBeTruthy();
  });
});
