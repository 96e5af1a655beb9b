// Completion times are read in the device's zone: one with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ClassModel,
  CourseModel,
  DateTime,
  FixedClock,
  RecipeModel,
  resetClock,
  setClock,
  type MediaModel,
} from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';
import { watchedMember } from '@corvina/testing/watched_member';
import { CompletionRecorder, type CompletionSource } from './completion_recorder';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
// The morning after the clocks went forward (night of 29 to 30 March 2025).
const NOW = DateTime.local(2025, 3, 31, 10);
beforeEach(() => setClock(new FixedClock(NOW)));
afterEach(async () => {
  await whenAllTasksSettled();
  resetClock();
});

const yesterday = {
  DateCompleted: Timestamp.fromDate(new Date('2025-03-30T10:00:00Z')),
  timeZoneOffset: 120,
};
const classOf = (id: string, minutes: number | null) =>
  ClassModel.fromJson({ type: 'class', docId: id, name: `Class ${id}`, minutes });
const course = CourseModel.fromJson({
  type: 'course',
  docId: 'course-1',
  name: 'Course',
  'media-list': ['a', 'b', 'c'],
});

async function recorder(document: DocumentData, history: DocumentData[] = [], source?: CompletionSource) {
  const member = await watchedMember(env, document, history);
  const events: [string, AnalyticsParameters | undefined][] = [];
  const completion = new CompletionRecorder(source ?? member.handler, {
    member: member.auth,
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
  });
  const stored = () => env.admin.get(`user/${member.uid}`)!;
  return { ...member, completion, events, stored };
}

describe('CompletionRecorder.classCompleted', () => {
  it('a first completion writes the entry and the counters, then replaces the member and reports them', async () => {
    const { completion, auth, events, stored, storedHistory } = await recorder({ 'first-name': 'A' });
    expect((await completion.classCompleted(classOf('c1', 20), 0)).getRight()).toBe('Class Complete done');
    const [entry] = await storedHistory();
    expect(entry).toMatchObject({ NameCompleted: 'Class c1', mediaId: 'c1', timeZoneOffset: 120 });
    expect((entry.DateCompleted as Timestamp).toMicros()).toBe(NOW.microsecondsSinceEpoch);
    expect(entry).not.toHaveProperty('DayCompleted');
    expect(stored()).toMatchObject({ Streak: 1, Sessions: 1, TotalTime: 20 });
    expect([auth.getUser?.streak, auth.getUser?.sessions, auth.getUser?.totalTime]).toEqual([1, 1, 20]);
    expect(events).toEqual([['User Statistic', { 'Total Time': '20', 'Total Session': '1', Streak: '1' }]]);
  });

  it.each<[string, MediaModel, boolean, number, string[]]>([
    ['a class without minutes counts one', classOf('c2', null), false, 31, ['User Statistic']],
    [
      'a recipe leaves the total time alone',
      RecipeModel.fromJson({ type: 'recipe2', docId: 'r1' }),
      true,
      30,
      [],
    ],
  ])('%s', async (_, item, isRecipe, total, reported) => {
    const { completion, stored, events } = await recorder({ TotalTime: 30, Sessions: 7 }, [yesterday]);
    expect((await completion.classCompleted(item, 0, { isRecipe })).isRight()).toBe(true);
    // Sessions come from the history (one entry before), the streak runs on from yesterday.
    expect(stored()).toMatchObject({ Streak: 2, Sessions: 2, TotalTime: total });
    expect(events.map(([name]) => name)).toEqual(reported);
  });

  it("a cooked recipe adds itself to the completed recipes and the plants eaten in the counters' update", async () => {
    const { completion, stored, storedHistory } = await recorder(
      { TotalTime: 30, completed_recipes: ['r0'], plant_eaten: 3 },
      [yesterday],
    );
    const recipe = RecipeModel.fromJson({ type: 'recipe2', docId: 'r1', name: 'Soup' });
    expect((await completion.recipeCooked(recipe, 2)).isRight()).toBe(true);
    expect(stored()).toMatchObject({
      Streak: 2,
      Sessions: 2,
      TotalTime: 30,
      completed_recipes: ['r0', 'r1'],
      plant_eaten: 5,
    });
    expect((await storedHistory()).map((entry) => entry.mediaId)).toContain('r1');
  });

  it('moves a course on day by day, records the item played when the screen counts a shorter list, and completes it', async () => {
    const { completion, auth, events, stored, storedHistory } = await recorder({});
    const day = async (index: number, child: string, options = {}) => {
      expect(
        (
          await completion.classCompleted(course, index, {
            courseChildMediaModel: classOf(child, 5),
            ...options,
          })
        ).isRight(),
      ).toBe(true);
      return stored().course_progress;
    };
    expect(await day(2, 'a')).toEqual({ 'course-1': 1 }); // no progress yet: the first day, whatever the index
    expect(await day(0, 'a', { skipProgress: true })).toEqual({ 'course-1': 1 }); // a repeat
    expect(await day(1, 'b')).toEqual({ 'course-1': 2 });
    // "b" is missing from the catalogue, so the screen shows "c" at position 1.
    expect(await day(1, 'c')).toEqual({ 'course-1': 3 });
    expect((await storedHistory()).map((e) => e.DayCompleted).sort()).toEqual(['1', '1', '2', '3']);
    expect(auth.getUser?.courseProgress?.get('course-1')).toBe(3);
    expect(stored().TotalTime).toBe(20);
    expect(events.filter(([name]) => name === 'Course Progress').map(([, p]) => p?.Day)).toEqual([1, 2, 3]);
    expect(failure(await completion.classCompleted(course, 0))).toEqual([
      'Please send `courseChildMediaModel`',
      '',
    ]);
  });

  it('a refused batch is answered and leaves neither the history entry nor the counters', async () => {
    const member = await watchedMember(env, { TotalTime: 30, Sessions: 4, Streak: 0 });
    // The backend refuses a count that is not a number, and with it the whole batch: nothing may land.
    const refusing: CompletionSource = {
      addHistoryWithCounters: (entry, fields) =>
        member.handler.addHistoryWithCounters(entry, { ...fields, Sessions: 'many' }),
      updateCompletedClass: (id) => member.handler.updateCompletedClass(id),
      updateCompletedRecipe: (id) => member.handler.updateCompletedRecipe(id),
    };
    const events: string[] = [];
    const completion = new CompletionRecorder(refusing, {
      member: member.auth,
      events: { registerEvent: async (name) => void events.push(name) },
    });
    const result = await completion.classCompleted(classOf('c1', 20), 0);
    const [title, message] = failure(result);
    expect(title).toBe('Failed to update class complete data');
    expect(message).toContain('The completion was not recorded');
    expect(await member.storedHistory()).toHaveLength(0);
    expect(env.admin.get(`user/${member.uid}`)).toMatchObject({ TotalTime: 30, Sessions: 4 });
    expect([member.auth.getUser?.totalTime, member.auth.getUser?.sessions]).toEqual([30, 4]);
    expect(events).toEqual([]);
  });
});
