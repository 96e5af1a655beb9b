/*
 * Runs the handler's operations on member documents against one shared environment: reads, the
 * member's own writes, course progress, cooking logs, active plans, the download setting and
 * blocking. Tests start from `member(data)`, which gives a signed-in member with that document, or
 * from `env.newHandler()` for a visitor. They call the handler and then compare its answer with
 * what `stored` reads back. Each test makes its own members, so the shared environment needs no
 * reset between them. Titles and messages are compared as literal texts, because the operations
 * differ in whether they pass the exception's text on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppUser,
  AppUserCookingLogModel,
  DateTime,
  Duration,
  FixedClock,
  Logger,
  resetClock,
  setClock,
  type AppError,
  type Either,
} from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { FirebaseHandler } from './firebase_handler';
import { SEARCH_HISTORY_LIMIT, SEARCH_TERM_LIMIT } from './firebase_member';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});

/** A new signed-in member whose document holds `data` (none when undefined). */
const member = (data?: DocumentData) => env.newMember(data);

/**
 * Reads the member document directly through `env.admin` rather than through the operation under
 * test; undefined means there is no document.
 */
function stored(uid: string): DocumentData | undefined {
  return env.admin.get(`user/${uid}`);
}

/**
 * Cooking entries count as equal by day, group and recipe, not by identity. Two separate
 * `cooked(1)` calls therefore name the same entry, which the toggle test relies on.
 */
const cooked = (day: number, recipeId = 'r1') =>
  AppUserCookingLogModel.fromJson({ day, group_id: 'lunch', recipe_id: recipeId });

describe('FirebaseHandler: the member document with nobody signed in', () => {
  // Each row pairs a name for the test title with a call. The arguments are valid ones, so the
  // missing sign-in is the reason for the failure.
  const calls: [string, (h: FirebaseHandler) => Promise<Either<AppError, unknown>>][] = [
    ['getCurrentUser', (h) => h.getCurrentUser()],
    ['updateUser', (h) => h.updateUser(AppUser.fromJson({}))],
    ['updateUserRaw', (h) => h.updateUserRaw({ Sessions: 1 })],
    ['updateUserFcmToken', (h) => h.updateUserFcmToken('t')],
    ['setOnboardingData', (h) => h.setOnboardingData({ goal: 'calm' })],
    ['setLocalization', (h) => h.setLocalization('en')],
    ['setUserStreakStatus', (h) => h.setUserStreakStatus(false)],
    ['updateStreak', (h) => h.updateStreak(3)],
    ['setAchievementSyncDate', (h) => h.setAchievementSyncDate()],
    ['restartCourseProgress', (h) => h.restartCourseProgress('c1')],
    ['updateCompletedClass', (h) => h.updateCompletedClass('m1')],
    ['updateCompletedRecipe', (h) => h.updateCompletedRecipe('r1')],
    ['updatePlantEatenCount', (h) => h.updatePlantEatenCount(2)],
    ['addRemoveMealPlanRecipeLogs', (h) => h.addRemoveMealPlanRecipeLogs(cooked(1), 'p1')],
    ['addActiveMealPlan', (h) => h.addActiveMealPlan('p1')],
    ['removeActiveMealPlan', (h) => h.removeActiveMealPlan('p1')],
    ['addUserSearchHistory', (h) => h.addUserSearchHistory('yoga')],
    ['getDownloadOverWifiOnlyValue', (h) => h.getDownloadOverWifiOnlyValue()],
  ];
  it.each(calls)('%s answers "User not authenticated"', async (_name, call) => {
    // A handler made without an email has nobody signed in. The member id is looked up before the
    // document is touched, so every operation in the table gives this one answer instead of its
    // own failure title.
    const { handler } = await env.newHandler();
    expect(failure(await call(handler))).toEqual(['User not authenticated', 'User ID is null.']);
  });
});

describe('FirebaseHandler: reading member documents', () => {
  it('reads the signed-in member, with "uID" from the document id unless one is stored', async () => {
    const { handler, uid } = await member({ 'first-name': 'Ada', Streak: 4 });
    const user = (await handler.getCurrentUser()).getRight();
    expect([user?.uID, user?.firstName, user?.streak]).toEqual([uid, 'Ada', 4]);

    // An id already in the data wins over the document's id, so 'stored-id' comes back although
    // the document is named after `uid`.
    env.admin.set(`user/${uid}`, { uID: 'stored-id' });
    expect((await handler.getCurrentUser()).getRight()?.uID).toBe('stored-id');

    env.admin.delete(`user/${uid}`);
    // getCurrentUser treats a document without data as an exception and drops its text, hence the
    // empty message.
    expect(failure(await handler.getCurrentUser())).toEqual(['Failed', '']);
  });

  it('answers "not found" only for a missing document, and another member as public fields', async () => {
    const { handler } = await member({});
    const other = await member({ 'first-name': 'Bo', email: 'bo@example.test', fcmToken: 'secret' });
    expect(failure(await handler.getUserData('nobody-here'))).toEqual(['not found', '']);
    // Another member's data comes from the public record, which holds the name but not the email.
    // The private document is not what is read here.
    const snapshot = (await handler.getUserData(other.uid)).getRight();
    expect(snapshot?.get('first-name')).toBe('Bo');
    expect(snapshot?.get('email')).toBeUndefined();
    // Signed out, the read is refused: that is a failed read, not a member without a document.
    const { handler: visitor } = await env.newHandler();
    expect(failure(await visitor.getUserData(other.uid))).toEqual(['Failed', '']);
  });
});

describe('FirebaseHandler: the member own writes', () => {
  it('never writes the administrator fields, so an old record cannot take them back', async () => {
    const { handler, uid } = await member({ 'first-name': 'Ada', isAdmin: true, 'super-user': true });
    // Stands for a record read before the rights were granted: its source says nothing of
    // `isAdmin`, yet `toJson` writes it out as false. Sent as it is, that false would replace the
    // stored true.
    const old = AppUser.fromJson({ 'first-name': 'Ada Lovelace', uID: uid });
    expect(old.toJson().isAdmin).toBe(false);

    expect((await handler.updateUser(old)).getRight()).toBe(true);
    // The same record through the merging write, which must drop the administrator fields just as
    // the update does. `Streak` shows that the other fields still get through.
    expect((await handler.setUserData(uid, { ...old.toJson(), Streak: 2 })).getRight()).toBe(true);
    // A dotted key is judged by its first segment, so 'isAdmin.x' goes the same way as
    // `isBlocked`; of the three fields only `Sessions` is written.
    expect((await handler.updateUserRaw({ isBlocked: true, 'isAdmin.x': 1, Sessions: 5 })).getRight()).toBe(
      true,
    );
    expect(stored(uid)).toMatchObject({
      'first-name': 'Ada Lovelace',
      isAdmin: true,
      'super-user': true,
      Streak: 2,
      Sessions: 5,
    });
    expect(stored(uid)?.isBlocked).toBeUndefined();
  });

  it('creates the own document with setUserData, and refuses another member', async () => {
    const { handler, uid } = await member();
    const other = await member({ Streak: 9 });
    // updateUser is an update and needs an existing document, so it fails here. setUserData
    // merges, and can therefore create the document in the next step.
    expect(failure(await handler.updateUser(AppUser.fromJson({})))).toEqual([
      'Failed to update user data',
      '',
    ]);
    expect((await handler.setUserData(uid, { fcmToken: 't1', isAdmin: true })).getRight()).toBe(true);
    // An exact comparison, so it also proves that `isAdmin` was left out when the document was
    // created.
    expect(stored(uid)).toEqual({ fcmToken: 't1' });
    // The handler compares the given id with the signed-in one and refuses before it writes; the
    // other member's document stays as it was.
    expect(failure(await handler.setUserData(other.uid, { Streak: 0 }))).toEqual(['Failed', '']);
    expect(stored(other.uid)).toEqual({ Streak: 9 });
  });

  it('writes the single fields and answers each operation its own success', async () => {
    const clock = new FixedClock(DateTime.now());
    // Runs one call with the clock 5 ms further on than the call before, so two searches get the
    // timestamps start + 5 and start + 10. The reset is in `finally` so that a failing call cannot
    // leave the fixed clock in place for later tests.
    const later = async <T>(work: () => Promise<T>): Promise<T> => {
      clock.advance(new Duration({ milliseconds: 5 }));
      setClock(clock);
      try {
        return await work();
      } finally {
        resetClock();
      }
    };
    const { handler, uid } = await member({ 'first-name': 'Ada' });
    // The calls are awaited one by one in this order, so each finds what the earlier ones wrote.
    // The repeated 'm1' is deliberate: the answer is the same both times, but the class must be
    // listed once.
    const results = [
      await handler.updateUserFcmToken('token-1'),
      await handler.setOnboardingData({ goal: 'calm' }),
      await handler.setLocalization('fr'),
      await handler.setUserStreakStatus(false),
      await handler.updateStreak(7),
      await handler.setAchievementSyncDate(),
      await handler.updateCompletedClass('m1'),
      await handler.updateCompletedClass('m1'),
      await handler.updateCompletedRecipe('r1'),
      await handler.updatePlantEatenCount(3),
      await later(() => handler.addUserSearchHistory('yoga')),
      // The same search a moment later is a second entry (in the same millisecond it would be the same one).
      await later(() => handler.addUserSearchHistory('yoga')),
    ].map((r) => r.getRight());
    expect(results).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      'Complete Class added to user collection',
      'Complete Class added to user collection',
      'Complete Recipe added to user collection',
      'added plant eaten to user collection',
      true,
      true,
    ]);
    const data = stored(uid)!;
    // 'm1' was completed twice and appears once, because the list is written as an array union.
    // `plant_eaten` is an increment, and a missing field counts as 0, so adding 3 gives 3.
    expect(data).toMatchObject({
      fcmToken: 'token-1',
      onboarding: { goal: 'calm' },
      localization: 'fr',
      streak_enabled: false,
      Streak: 7,
      completed_classes: ['m1'],
      completed_recipes: ['r1'],
      plant_eaten: 3,
    });
    // The value is the time of the call, so only its type can be checked.
    expect(typeof data.achievement_sync_date).toBe('number');
    expect((data.search_history as DocumentData[]).map((e) => e.term)).toEqual(['yoga', 'yoga']);
  });

  // Operations that pass the exception's text on as the message. Each of them updates a document
  // that must exist, so a member without one brings out the backend's 'not-found'.
  it.each<[string, (h: FirebaseHandler) => Promise<Either<AppError, unknown>>, string]>([
    [
      'setUserStreakStatus',
      (h) => h.setUserStreakStatus(true),
      'Failed to update streak status. Please try again later.',
    ],
    ['updateStreak', (h) => h.updateStreak(1), 'Failed to Add User History'],
    ['setAchievementSyncDate', (h) => h.setAchievementSyncDate(), 'Failed to Set Achievement Sync Date'],
    ['updateCompletedRecipe', (h) => h.updateCompletedRecipe('r'), 'failed complete class add process'],
    ['updatePlantEatenCount', (h) => h.updatePlantEatenCount(1), 'failed complete class add process'],
    ['removeActiveMealPlan', (h) => h.removeActiveMealPlan('p'), 'failed complete DeActive meal plan'],
  ])('%s without a document fails with its title and the exception text', async (_name, call, title) => {
    // Signed in but without a document: the call gets past the sign-in check and fails in the
    // write itself.
    const { handler } = await member();
    const [gotTitle, message] = failure(await call(handler));
    expect(gotTitle).toBe(title);
    expect(message).toContain('not-found');
  });

  // Operations that keep the exception's text to themselves and answer the title alone.
  // addUserSearchHistory belongs here although it writes with a merge: it checks for the document
  // first, since the merge would otherwise create one.
  it.each<[string, (h: FirebaseHandler) => Promise<Either<AppError, unknown>>, string]>([
    ['updateUserFcmToken', (h) => h.updateUserFcmToken('t'), 'Error while updating FCM token'],
    ['setOnboardingData', (h) => h.setOnboardingData({}), 'Failed'],
    ['setLocalization', (h) => h.setLocalization('en'), 'Failed'],
    ['addUserSearchHistory', (h) => h.addUserSearchHistory('x'), 'Failed to record search entry'],
  ])('%s without a document fails with its title and an empty message', async (_name, call, title) => {
    const { handler } = await member();
    expect(failure(await call(handler))).toEqual([title, '']);
  });

  it('keeps the newest searches only, cuts long terms and loses none of searches made at once', async () => {
    // The history starts exactly full, so every further search must push out the oldest entry.
    const old = Array.from({ length: SEARCH_HISTORY_LIMIT }, (_, i) => ({ term: `old ${i}`, timestamp: i }));
    const { handler, uid } = await member({ 'first-name': 'Ada', search_history: old });
    const long = 'x'.repeat(SEARCH_TERM_LIMIT + 50);
    // The three calls start together, but the writes for one database are queued and each reads
    // what the one before stored. Run side by side, they could all read the same 50 entries, and
    // the last write would drop the other two searches.
    const results = await Promise.all([
      handler.addUserSearchHistory('yoga'),
      handler.addUserSearchHistory(long),
      handler.addUserSearchHistory('sleep'),
    ]);
    expect(results.map((r) => r.getRight())).toEqual([true, true, true]);
    const data = stored(uid)!;
    const terms = (data.search_history as DocumentData[]).map((e) => e.term as string);
    expect(terms).toHaveLength(SEARCH_HISTORY_LIMIT);
    // Three additions to 50 entries make 53, and cutting back to 50 after each one drops 'old 0',
    // 'old 1' and 'old 2', so the list now begins at 'old 3'.
    expect(terms.slice(0, 2)).toEqual(['old 3', 'old 4']);
    // The entries keep the order of the calls, and the term of 250 characters is stored as its
    // first 200.
    expect(terms.slice(-3)).toEqual(['yoga', 'x'.repeat(SEARCH_TERM_LIMIT), 'sleep']);
    // Only the history field was written.
    expect(data['first-name']).toBe('Ada');
  });
});

describe('FirebaseHandler: course progress and meal plans', () => {
  it('drops only that course from the progress, and leaves a member without any as they are', async () => {
    const { handler, uid } = await member({ course_progress: { c1: 2, c2: 5 } });
    expect((await handler.restartCourseProgress('c1')).getRight()).toBe(true);
    // Removing an entry that is not there is still a success and leaves `c2` alone.
    expect((await handler.restartCourseProgress('none')).getRight()).toBe(true);
    expect(stored(uid)?.course_progress).toEqual({ c2: 5 });

    const bare = await member({});
    expect((await bare.handler.restartCourseProgress('c1')).getRight()).toBe(true);
    // Accepts both a missing field and an empty map: what matters is that no course entry appears.
    expect(stored(bare.uid)?.course_progress ?? {}).toEqual({});
    // A dot in the id would make the field path point one level deeper, to `b` inside `a`, so such
    // an id is refused before any write.
    const [title] = failure(await bare.handler.restartCourseProgress('a.b'));
    expect(title).toBe('Failed to Update Playlist');
  });

  it('toggles a cooked recipe in the logs of a plan, keeping the other plans', async () => {
    // A second plan's log that must come through each toggle unchanged, although the whole list is
    // rebuilt and written back every time.
    const other = { id: 'p2', cooked_recipe: [{ day: 3, group_id: 'g', recipe_id: 'x' }] };
    const { handler, uid } = await member({ meal_plan_cooking_logs: [other] });
    // A function rather than a value, so that each check reads the document as it is after the
    // latest call.
    const logs = () => stored(uid)?.meal_plan_cooking_logs;
    // The stored form expected for plan 'p1', with one cooked entry for each day given; without
    // days, the plan stays with an empty list.
    const plan1 = (...entries: number[]) => ({
      id: 'p1',
      cooked_recipe: entries.map((day) => ({ day, group_id: 'lunch', recipe_id: 'r1' })),
    });

    expect((await handler.addRemoveMealPlanRecipeLogs(cooked(1), 'p1')).getRight()).toBe(true);
    expect(logs()).toEqual([other, plan1(1)]);
    await handler.addRemoveMealPlanRecipeLogs(cooked(2), 'p1');
    expect(logs()).toEqual([other, plan1(1, 2)]);
    // Day 1 is already in the log, so this call takes it out: the days go from 1, 2 to just 2.
    await handler.addRemoveMealPlanRecipeLogs(cooked(1), 'p1');
    expect(logs()).toEqual([other, plan1(2)]);
    await handler.addRemoveMealPlanRecipeLogs(cooked(2), 'p1');
    // Taking out the last entry empties the plan's list but keeps the plan's own log in place.
    expect(logs()).toEqual([other, plan1()]);

    // A document without the log field starts a new list, with 'p1' as its only plan.
    const fresh = await member({});
    await fresh.handler.addRemoveMealPlanRecipeLogs(cooked(1), 'p1');
    expect(stored(fresh.uid)?.meal_plan_cooking_logs).toEqual([plan1(1)]);

    // An element that is not a map stops the operation before it writes, so a log that cannot be
    // read is not overwritten. The expected title ends in a space.
    const broken = await member({ meal_plan_cooking_logs: ['not a map'] });
    expect(failure(await broken.handler.addRemoveMealPlanRecipeLogs(cooked(1), 'p1'))[0]).toBe(
      'failed add meal plan cooking logs ',
    );
    // Without a document nothing is written.
    const none = await member();
    expect((await none.handler.addRemoveMealPlanRecipeLogs(cooked(1), 'p1')).getRight()).toBe(true);
    expect(stored(none.uid)).toBeUndefined();
  });

  it('lists an active plan (twice when added twice) and removes every copy', async () => {
    const { handler, uid } = await member({});
    // Adding and removing answer the same text, so the answer alone does not tell which one ran;
    // the stored list does.
    expect((await handler.addActiveMealPlan('p1')).getRight()).toBe('Complete DeActive meal plan');
    expect(stored(uid)?.active_meals).toEqual(['p1']);
    await handler.addActiveMealPlan('p1');
    // The first call found no list and wrote an array union; the second found one and appended to
    // it, which is why the id is there twice.
    expect(stored(uid)?.active_meals).toEqual(['p1', 'p1']);
    expect((await handler.removeActiveMealPlan('p1')).getRight()).toBe('Complete DeActive meal plan');
    // An array removal takes out every equal element, so one call clears both copies and leaves an
    // empty list behind.
    expect(stored(uid)?.active_meals).toEqual([]);
  });
});

describe('FirebaseHandler: the Wi-Fi only setting', () => {
  // Each row holds what is stored, the answer expected and the document. Only a stored false turns
  // the setting off; null, a missing field and a missing document all read as true.
  it.each<[string, boolean, DocumentData | undefined]>([
    ['false', false, { 'wifi-only-download': false }],
    ['true', true, { 'wifi-only-download': true }],
    ['null', true, { 'wifi-only-download': null }],
    ['document without the field', true, { Streak: 1 }],
    ['missing document', true, undefined],
  ])('a %s reads as %s', async (_name, value, data) => {
    const { handler } = await member(data);
    expect((await handler.getDownloadOverWifiOnlyValue()).getRight()).toBe(value);
  });

  it('fails with "Error" for a value that is not a flag; a write answers whether it was stored', async () => {
    const { handler, uid } = await member({ 'wifi-only-download': 'yes' });
    // A text is neither missing nor a boolean, so it is reported as a failure instead of being
    // taken for true; the exception's text is left out.
    expect(failure(await handler.getDownloadOverWifiOnlyValue())).toEqual(['Error', '']);
    // The write does not look at the old value, so it also replaces one that cannot be read as a
    // flag.
    expect((await handler.updateDownloadOverWifiOnlyValue(false)).getRight()).toBe(true);
    expect(stored(uid)?.['wifi-only-download']).toBe(false);

    // No member document to update: the write fails and says so.
    const { handler: without } = await member(undefined);
    // Only the title is compared, because this operation passes the exception's text on as its
    // message.
    expect(failure(await without.updateDownloadOverWifiOnlyValue(false))[0]).toBe(
      'Failed to update the download setting. Please try again later.',
    );
  });
});

describe('FirebaseHandler: blocking a member', () => {
  it('blocks for an administrator only; anyone else gets a log line and no write', async () => {
    const lines: string[] = [];
    // Collects the messages of the root logger for the whole test. `stop` ends this in `finally`,
    // so a failed expectation does not leave the listener attached.
    const stop = Logger.root.onRecord((r) => lines.push(r.message));
    try {
      const target = await member({ 'first-name': 'Target' });
      const plain = await member({});
      // The refusal does not throw: it is logged and answered as a failure, so the call can simply
      // be awaited. The target's document must stay without the flag.
      await plain.handler.blockUnblockUser(target.uid);
      expect(stored(target.uid)?.isBlocked).toBeUndefined();
      // Only the start is matched, since the rest of the line is the text of the exception.
      expect(lines.at(-1)).toMatch(/^Error while blocking user /);

      const admin = await member({ isAdmin: true });
      await admin.handler.blockUnblockUser(target.uid);
      // The flag is merged in, so the name stays next to it in the member's document.
      expect(stored(target.uid)).toEqual({ 'first-name': 'Target', isBlocked: true });
      // The community reads the block from the public record.
      expect(env.admin.get(`user-public/${target.uid}`)).toEqual({ 'first-name': 'Target', isBlocked: true });
    } finally {
      stop();
    }
  });
});
