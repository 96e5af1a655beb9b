/*
 * Pins the reading and writing of the member document and of the two kinds of log entries nested
 * in it. Defaults belong to the reader alone: a record built or copied in code keeps its nulls,
 * the writer passes them on, and the next read turns them into defaults. The cases also fix where
 * numbers are cut, which types are refused, and how little the profile editor's writer sends.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { AppUserCookingLogModel } from './app_user_cooking_log_model';
import { AppUserMealPlanCookingLog } from './app_user_meal_plan_cooking_log';
import { SearchHistoryItem } from './search_history_item';
import { buildRecord } from '@libmorvaneapps/core/utils/record_kit';
import { fullDocuments } from '@libmorvaneapps/testing/media_and_member_documents';

describe('AppUser reader', () => {
  it('reads an empty map with every default', () => {
    const user = AppUser.fromJson({});
    expect([user.firstName, user.email, user.uID, user.localization, user.fcmToken]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([user.createdAt, user.streak, user.sessions, user.plantEaten, user.totalTime]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect([user.isAdmin, user.isBlocked, user.isSuperUser, user.mediaHistorySyncDone]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Unlike the flags above, this one is on by default, so a member document from which the key
    // is absent still has streaks enabled.
    expect(user.streakEnabled).toBe(true);
    expect([user.mediaHistorySyncDoneTill, user.achievementSyncDate]).toEqual([null, null]);
    expect([user.completedClasses, user.searchHistory, user.mealPlanCookingLogs]).toEqual([[], [], []]);
    expect([user.onboarding?.size, user.courseProgress?.size]).toEqual([0, 0]);
    // A stored null counts as absent and gives true, while a stored false has to survive; a
    // default applied to every falsy value would break the second case.
    expect(AppUser.fromJson({ streak_enabled: null }).streakEnabled).toBe(true);
    expect(AppUser.fromJson({ streak_enabled: false }).streakEnabled).toBe(false);
  });

  it('keeps stored counters as stored and cuts the integer ones toward zero', () => {
    const user = AppUser.fromJson({
      Streak: 3.5,
      TotalTime: -2.5,
      created_at: 1_700_000_000_000.9,
      course_progress: { co1: 2.7 },
    });
    // Cutting toward zero turns -2.5 into -2, where rounding down would give -3. The streak is a
    // plain number field and keeps its 3.5.
    expect([user.streak, user.totalTime, user.createdAt]).toEqual([3.5, -2, 1_700_000_000_000]);
    // The values inside the progress map are cut as well, 2.7 to 2, because each is used as the
    // index of the next item.
    expect(user.courseProgress?.get('co1')).toBe(2);
    expect(AppUser.fromJson({ TotalTime: 12.9 }).totalTime).toBe(12);
    expect(user.toJson().Streak).toBe(3.5);
  });

  it('reads the administrator flags like any other key', () => {
    const user = AppUser.fromJson({ isAdmin: true, 'super-user': true, isBlocked: true });
    expect([user.isAdmin, user.isSuperUser, user.isBlocked]).toEqual([true, true, true]);
  });

  // Wrong types are refused, not converted: the text "3" is no number and "true" is no flag. A
  // null inside "course_progress" fails too, although a null in place of the whole map would read
  // as an empty one. Infinity has no integer to be cut to.
  it.each([
    [{ Streak: '3' }, 'Streak'],
    [{ 'first-name': 5 }, 'first-name'],
    [{ TotalTime: '10' }, 'TotalTime'],
    [{ TotalTime: Infinity }, 'TotalTime'],
    [{ onboarding: [] }, 'onboarding'],
    [{ completed_classes: {} }, 'completed_classes'],
    [{ isAdmin: 'true' }, 'isAdmin'],
    [{ course_progress: { co1: null } }, 'course_progress'],
    [{ course_progress: { co1: '2' } }, 'course_progress'],
    [{ search_history: ['yoga'] }, 'search_history'],
    [{ search_history: [{ term: 1 }] }, 'search_history'],
    [{ meal_plan_cooking_logs: [{ cooked_recipe: [{ day: 'one' }] }] }, 'meal_plan_cooking_logs'],
  ])('fails a document with %j', (doc, key) => {
    // For entries nested in a list the error still carries the outer key, so a bad "day" deep in a
    // cooking log is found under "meal_plan_cooking_logs".
    expect(() => AppUser.fromJson(doc)).toThrow(`AppUser.${key}`);
  });
});

describe('AppUser writers', () => {
  it('writes all 27 keys, none as null', () => {
    const json = AppUser.fromJson({}).toJson();
    // Equals the number of declared fields, since the writer also emits those the document did not
    // hold. A new field on the record changes this count.
    expect(Object.keys(json)).toHaveLength(27);
    expect([json.mediaHistorySyncDoneTill, json.achievement_sync_date]).toEqual([null, null]);
    // Reading, writing and reading again must give an equal member, which would fail if a key were
    // written under another name or in a form the reader does not take back.
    expect(
      AppUser.fromJson(AppUser.fromJson(fullDocuments.memberDoc).toJson()).equals(
        AppUser.fromJson(fullDocuments.memberDoc),
      ),
    ).toBe(true);
  });

  it("writes a new member document that reads back with the reader's defaults", () => {
    // Sets 20 of the 27 fields. The others stay none because building a record does not apply the
    // reader's defaults.
    const newMember = buildRecord(AppUser, {
      firstName: 'Ada',
      lastName: '',
      email: 'ada@example.org',
      platform: 'android',
      createdAt: 1_700_000_000_000,
      onboarding: new Map([['goal', 'sleep']]),
      uID: 'member-1',
      streak: 0,
      sessions: 0,
      totalTime: 0,
      localization: '',
      completedClasses: [],
      completedRecipes: [],
      courseProgress: new Map(),
      isSuperUser: false,
      isAdmin: false,
      fcmToken: '',
      searchHistory: [],
      activeMeals: [],
      mealPlanCookingLogs: [],
    });
    const json = newMember.toJson();
    // Four of the fields left out above: they go into the document as null, not as '', 0, false or
    // true.
    expect([json['profile-url'], json.plant_eaten, json.isBlocked, json.streak_enabled]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The map is written as a plain object, the form in which a document holds it.
    expect(json.onboarding).toEqual({ goal: 'sleep' });
    // Reading the nulls back gives the defaults, so a new member ends up with streaks enabled
    // although the document says null.
    const back = AppUser.fromJson(json);
    expect([back.profileUrl, back.plantEaten, back.isBlocked, back.streakEnabled]).toEqual([
      '',
      0,
      false,
      true,
    ]);
  });

  it('writes only the edited profile fields for the profile editor', () => {
    // Passing null to `copyWith` clears the field, which differs from leaving it out: the last
    // name is not mentioned and stays "Byron" below.
    const user = AppUser.fromJson(fullDocuments.memberDoc).copyWith({
      firstName: 'Augusta',
      profileUrl: null,
    });
    // An exact match, so a further key such as "isAdmin" or "Streak" in the profile map would fail
    // here. The cleared picture must be sent as null, since a missing key would not tell the store
    // to clear it.
    expect(user.toProfileJson()).toEqual({
      'first-name': 'Augusta',
      'last-name': 'Byron',
      'profile-url': null,
    });
  });

  it('tells apart members whose completed classes are in another order', () => {
    const a = AppUser.fromJson({ completed_classes: ['c1', 'c2'] });
    // Lists are compared position by position, so the same two classes in reverse order make a
    // different member.
    expect(a.equals(AppUser.fromJson({ completed_classes: ['c2', 'c1'] }))).toBe(false);
    // The copy keeps the null and does not fall back to the reader's default of 0.
    expect(a.copyWith({ streak: null }).streak).toBeNull();
    expect(String(a).startsWith('AppUser(firstName: , lastName: ')).toBe(true);
  });
});

describe('search history and cooking logs', () => {
  it('read search entries with defaults, cutting the time toward zero', () => {
    expect(SearchHistoryItem.fromJson({}).toJson()).toEqual({ term: '', timestamp: 0 });
    expect(SearchHistoryItem.fromJson({ timestamp: 5.9 }).timestamp).toBe(5);
  });

  it('read cooking entries with day 1 by default and compare them over all three fields', () => {
    expect(AppUserCookingLogModel.fromJson({}).toJson()).toEqual({ day: 1, group_id: '', recipe_id: '' });
    expect(AppUserCookingLogModel.fromJson({ day: 2.9 }).day).toBe(2);
    const entry = AppUserCookingLogModel.fromJson({ day: 1, group_id: 'breakfast', recipe_id: 'r1' });
    // The same recipe on the same day but in another meal is a separate entry, so ticking it at
    // breakfast does not count for lunch.
    expect(
      entry.equals(AppUserCookingLogModel.fromJson({ day: 1, group_id: 'lunch', recipe_id: 'r1' })),
    ).toBe(false);
    expect(
      entry.equals(AppUserCookingLogModel.fromJson({ day: 2, group_id: 'breakfast', recipe_id: 'r1' })),
    ).toBe(false);
    expect(() => AppUserCookingLogModel.fromJson({ day: Infinity })).toThrow('AppUserCookingLogModel.day');
  });

  it('read a log without entries as none, write it as null, and round-trip through their writers', () => {
    const empty = AppUserMealPlanCookingLog.fromJson({ id: 'mp1' });
    // No list reads as null here, while the member's own lists default to empty ones.
    expect(empty.cookedRecipes).toBeNull();
    expect(empty.toJson()).toEqual({ id: 'mp1', cooked_recipe: null });
    const log = AppUserMealPlanCookingLog.fromJson(fullDocuments.memberDoc.meal_plan_cooking_logs[0]);
    expect(AppUserMealPlanCookingLog.fromJson(log.toJson()).equals(log)).toBe(true);
    // An explicitly empty list stays empty and is not turned into null, so the two states remain
    // distinct.
    expect(log.copyWith({ cookedRecipes: [] }).cookedRecipes).toEqual([]);
  });
});
