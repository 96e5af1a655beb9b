import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime, FixedClock, resetClock, setClock, type AppError, type Either } from 'libmorvaneapps';
import { DocumentDbError, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type { FirebaseHandler } from './firebase_handler';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});
afterEach(() => {
  resetClock();
});

const member = () => env.newMember();

/** Everything a stream delivers, until `stop`. */
function record<T>(stream: DataStream<Either<AppError, T>>) {
  const values: Either<AppError, T>[] = [];
  const errors: unknown[] = [];
  const stop = stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  const failures = () =>
    values.filter((v) => v.isLeft()).map((v) => [v.getLeft()!.title, v.getLeft()!.message]);
  const last = () => values.at(-1)?.getRight();
  return { values, errors, stop, failures, last };
}

const completion = (isoTime: string, name: string): DocumentData => ({
  DateCompleted: Timestamp.fromDate(new Date(isoTime)),
  timeZoneOffset: 60,
  NameCompleted: name,
  mediaId: `m-${name}`,
  DayCompleted: null,
});

describe('FirebaseHandler: member streams', () => {
  it.each<[string, (h: FirebaseHandler) => DataStream<Either<AppError, unknown>>]>([
    ['streamUser', (h) => h.streamUser()],
    ['streamUserHistory', (h) => h.streamUserHistory()],
    ['streamUserAchievement', (h) => h.streamUserAchievement()],
    ['streamUserHabitTracker', (h) => h.streamUserHabitTracker()],
  ])('%s with nobody signed in gives two failures and ends', async (_name, open) => {
    const { handler, cloud } = await env.newHandler();
    const seen = record(open(handler));
    await vi.waitFor(() => expect(seen.values).toHaveLength(2));
    // Signing in later does not revive it.
    await cloud.auth.createUserWithEmailAndPassword(env.newEmail(), TEST_PASSWORD);
    await handler.addUserHistory(completion('2025-01-01T10:00:00Z', 'late'));
    expect(seen.failures()).toEqual([
      ['Unauthenticated', 'User is not Authenticated.'],
      ['', ''],
    ]);
    seen.stop();
  });

  it('streams the member document with "uID" from its id unless one is stored', async () => {
    const { handler, uid } = await member();
    env.admin.set(`user/${uid}`, { 'first-name': 'Ada' });
    const seen = record(handler.streamUser());
    await vi.waitFor(() => expect(seen.last()?.firstName).toBe('Ada'));
    expect(seen.last()?.uID).toBe(uid);
    await handler.updateUserRaw({ uID: 'stored-id' });
    expect(seen.last()?.uID).toBe('stored-id');

    // A document that is gone ends the stream on the error side.
    env.admin.delete(`user/${uid}`);
    await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
    env.admin.set(`user/${uid}`, { 'first-name': 'Back' });
    await handler.updateUserRaw({ Streak: 1 });
    expect(seen.last()?.firstName).toBe('Ada');
    seen.stop();
  });

  it('delivers the member own new history entry before the write resolves, newest first', async () => {
    const { handler } = await member();
    const seen = record(handler.streamUserHistory());
    await vi.waitFor(() => expect(seen.last()).toEqual([]));

    expect((await handler.addUserHistory(completion('2025-03-07T10:00:00Z', 'first'))).getRight()).toBe(true);
    expect(seen.last()?.map((h) => h.nameCompleted)).toEqual(['first']);
    await handler.addUserHistory(completion('2025-03-07T10:01:00Z', 'second'));
    expect(seen.last()?.map((h) => h.nameCompleted)).toEqual(['second', 'first']);
    seen.stop();
  });

  it('leaves out an entry that cannot be read and goes on', async () => {
    const { handler, uid } = await member();
    env.admin.set(`user/${uid}/History/broken`, { NameCompleted: 'no date' });
    const seen = record(handler.streamUserHistory());
    await vi.waitFor(() => expect(seen.last()).toEqual([]));
    await handler.addUserHistory(completion('2025-03-07T10:00:00Z', 'kept'));
    await vi.waitFor(() => expect(seen.last()?.map((h) => h.nameCompleted)).toEqual(['kept']));
    expect(seen.errors).toEqual([]);
    seen.stop();
  });

  it('answers a database error as "Firebase Error" with the stream message and the exception', async () => {
    const { handler } = await member();
    const seen = record(handler.streamUserAchievement());
    await vi.waitFor(() => expect(seen.last()).toEqual([]));
    // Signed out, the backend no longer lets the listener read the member's achievements.
    await handler.logout();
    await vi.waitFor(() => expect(seen.failures()).toHaveLength(1));
    expect(seen.failures()).toEqual([['Firebase Error', 'Failed to retrieve User achievements.']]);
    expect(seen.values.at(-1)?.getLeft()?.exception).toBeInstanceOf(DocumentDbError);
    expect(seen.errors).toEqual([]);
  });
});

describe('FirebaseHandler: achievements and habit days', () => {
  it('unlocks an achievement now or at the given time, newest first', async () => {
    const now = DateTime.utc(2025, 3, 7, 9, 30, 0, 0, 123);
    setClock(new FixedClock(now));
    const { handler } = await member();
    const seen = record(handler.streamUserAchievement());
    await vi.waitFor(() => expect(seen.last()).toEqual([]));

    const earlier = Timestamp.fromDate(new Date('2024-12-31T00:00:00Z'));
    expect((await handler.unlockUserAchievement('old', { achievedDate: earlier })).getRight()).toBe(true);
    await handler.unlockUserAchievement('new');
    const unlocked = seen.last()!;
    expect(unlocked.map((a) => a.id)).toEqual(['new', 'old']);
    expect(unlocked[0].achievedDate.microsecondsSinceEpoch).toBe(now.microsecondsSinceEpoch);
    seen.stop();
  });

  it('ticks habits into the local day document and unticks them', async () => {
    const { handler, uid } = await member();
    const day = (habits: string[]) => ({
      habit_tracker_id: 'tracker-1',
      created_at: DateTime.local(2025, 3, 7, 23, 30),
      completed_habits: habits,
    });
    const path = `user/${uid}/habit_tracker/2025-03-07`;

    expect(failure(await handler.removeUserHabitTracker(day(['water'])))[0]).toBe(
      'Failed to Remove User Habit Tracker',
    );
    expect((await handler.addUserHabitTracker(day(['water']))).getRight()).toBe(true);
    await handler.addUserHabitTracker(day(['walk']));
    const stored = env.admin.get(path)!;
    expect(stored).toMatchObject({ completed_habits: ['water', 'walk'], habit_tracker_id: 'tracker-1' });
    expect((stored.created_at as Timestamp).toMillis()).toBe(
      DateTime.local(2025, 3, 7, 23, 30).millisecondsSinceEpoch,
    );

    expect((await handler.removeUserHabitTracker(day(['water']))).getRight()).toBe(true);
    expect(env.admin.get(path)?.completed_habits).toEqual(['walk']);
    const days = (await new Promise<unknown>((resolve) => {
      const stop = handler.streamUserHabitTracker().listen((v) => {
        stop();
        resolve(v.getRight());
      });
    })) as { completedHabits: string[] | null }[];
    expect(days.map((d) => d.completedHabits)).toEqual([['walk']]);
  });
});

describe('FirebaseHandler: the shopping list', () => {
  it('starts a list, appends to it with duplicates, and starts anew once cleared', async () => {
    const { handler } = await member();
    expect((await handler.getShoppingList()).getRight()).toBeNull();
    expect((await handler.addRecipeToShoppingList(['r1', 'r2'])).getRight()).toBe(true);
    await handler.addRecipeToShoppingList(['r1']);
    const list = (await handler.getShoppingList()).getRight()!;
    expect([list.recipeIds, list.isListCleared]).toEqual([['r1', 'r2', 'r1'], false]);

    expect((await handler.clearShoppingList(list.docId!)).getRight()).toBe(true);
    expect((await handler.getShoppingList()).getRight()).toBeNull();
    await handler.addRecipeToShoppingList(['r3']);
    const next = (await handler.getShoppingList()).getRight()!;
    expect([next.recipeIds, next.docId === list.docId]).toEqual([['r3'], false]);
    expect(failure(await handler.clearShoppingList('missing'))[0]).toBe('Failed to Add User Shopping List');
  });
});

describe('FirebaseHandler: sub-collection writes with nobody signed in', () => {
  it.each<[string, (h: FirebaseHandler) => Promise<Either<AppError, unknown>>, string]>([
    ['addUserHistory', (h) => h.addUserHistory({}), 'Failed to Add User History'],
    ['unlockUserAchievement', (h) => h.unlockUserAchievement('a'), 'Failed to Unlock User Achievement'],
    ['addUserHabitTracker', (h) => h.addUserHabitTracker({}), 'User not authenticated'],
    ['removeUserHabitTracker', (h) => h.removeUserHabitTracker({}), 'User not authenticated'],
    ['getShoppingList', (h) => h.getShoppingList(), 'User not authenticated'],
    ['addRecipeToShoppingList', (h) => h.addRecipeToShoppingList(['r']), 'User not authenticated'],
    ['clearShoppingList', (h) => h.clearShoppingList('l'), 'User not authenticated'],
  ])('%s answers its failure', async (_name, call, title) => {
    const { handler } = await env.newHandler();
    expect(failure(await call(handler))).toEqual([title, 'User ID is null.']);
  });
});
