import { AppUserMealPlanCookingLog } from './app_user_meal_plan_cooking_log';
import { SearchHistoryItem } from './search_history_item';
import { defineRecord, EMPTY_LIST, field, kinds, writerTable } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The member document of "user" (its id is the member id). Keys are kept exactly as stored; every field may be
 * none in a record the app builds, and the reader gives the defaults. "Streak", "Sessions" and "plant_eaten"
 * are numbers as stored; the other counters are integers, cut toward zero.
 */
export class AppUser extends defineRecord('AppUser', {
  firstName: field.text('first-name').orNull().withDefault(''),
  lastName: field.text('last-name').orNull().withDefault(''),
  email: field.text('email').orNull().withDefault(''),
  profileUrl: field.text('profile-url').orNull().withDefault(''),
  platform: field.text('platform').orNull().withDefault(''),
  /** Milliseconds since the epoch. */
  createdAt: field.int('created_at').orNull().withDefault(0),
  onboarding: field
    .anyMap('onboarding')
    .orNull()
    .withDefault(() => new Map()),
  uID: field.text('uID').orNull().withDefault(''),
  streak: field.number('Streak').orNull().withDefault(0),
  sessions: field.number('Sessions').orNull().withDefault(0),
  plantEaten: field.number('plant_eaten').orNull().withDefault(0),
  /** Minutes of practice. */
  totalTime: field.int('TotalTime').orNull().withDefault(0),
  mediaHistorySyncDone: field.bool('mediaHistorySyncDone').orNull().withDefault(false),
  mediaHistorySyncDoneTill: field.int('mediaHistorySyncDoneTill').orNull(),
  /** The member's language code; '' while none is chosen. */
  localization: field.text('localization').orNull().withDefault(''),
  completedClasses: field.anyList('completed_classes').withDefault(EMPTY_LIST),
  completedRecipes: field.anyList('completed_recipes').withDefault(EMPTY_LIST),
  /** Course id to the number of finished items, which is the index of the next one. */
  courseProgress: field
    .of('course_progress', kinds.intMap)
    .orNull()
    .withDefault(() => new Map()),
  // The three flags below are set only by an administrator; the profile writer never sends them.
  isSuperUser: field.bool('super-user').orNull().withDefault(false),
  isAdmin: field.bool('isAdmin').orNull().withDefault(false),
  fcmToken: field.text('fcmToken').orNull().withDefault(''),
  isBlocked: field.bool('isBlocked').orNull().withDefault(false),
  searchHistory: field
    .recordList('search_history', () => SearchHistoryItem)
    .orNull()
    .withDefault(EMPTY_LIST),
  activeMeals: field.anyList('active_meals').withDefault(EMPTY_LIST),
  mealPlanCookingLogs: field
    .recordList('meal_plan_cooking_logs', () => AppUserMealPlanCookingLog)
    .orNull()
    .withDefault(EMPTY_LIST),
  /** When the achievement back-fill last ran (milliseconds since the epoch); none until it has. */
  achievementSyncDate: field.int('achievement_sync_date').orNull(),
  streakEnabled: field.bool('streak_enabled').orNull().withDefault(true),
}) {
  /**
   * What the profile editor sends: only the fields a member edits there. The whole writer map would also
   * rewrite the administrator's flags and the counters that completions keep.
   */
  toProfileJson(): { [key: string]: unknown } {
    return profileFields(this);
  }
}

const profileFields = writerTable<AppUser>([
  { key: 'first-name', field: 'firstName' },
  { key: 'last-name', field: 'lastName' },
  { key: 'profile-url', field: 'profileUrl' },
]);
