// The member's days are local days: a zone whose clocks go forward on the day the test runs on.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DateTime,
  FixedClock,
  HabitsModel,
  HabitTrackerCollectionModel,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { HABIT_NOT_SAVED, HabitTrackerViewModel } from './habit_tracker_view_model';

/** 29 March 2026, 10:00 in Berlin: the clocks went forward at 02:00 that night. */
const NOW = DateTime.local(2026, 3, 29, 10);

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
afterEach(() => resetClock());

const habit = (id: string) => HabitsModel.fromJson({ docId: id, title: id, icon: '' });
// A plan that also names a habit the catalogue no longer has.
const PLAN = HabitTrackerCollectionModel.fromJson({
  docId: 'plan',
  title: 'Daily',
  habits: ['h1', 'h2', 'gone'],
  created_at: DateTime.local(2026, 1, 1).millisecondsSinceEpoch,
});

async function opened(days: [string, Record<string, unknown>][] = []) {
  setClock(new FixedClock(NOW));
  const { handler, auth, uid } = await watchedMember(env, { 'first-name': 'H' });
  for (const [id, day] of days) env.admin.set(`user/${uid}/habit_tracker/${id}`, day);
  if (days.length > 0) await until(() => (auth.getUserHabitTracker?.length ?? 0) === days.length);
  const toasts: string[] = [];
  const habits = [habit('h1'), habit('h2'), habit('x'.repeat(300))];
  const viewModel = new HabitTrackerViewModel({
    habits: { habits, habitPlans: [PLAN] },
    repo: handler,
    auth,
    media: { mediaMap: new Map() },
    events: { registerEvent: async () => undefined },
    toast: (message) => toasts.push(message),
  });
  viewModel.view = {};
  await viewModel.initAfterLoad(PLAN);
  return { viewModel, auth, uid, toasts, habits };
}

describe('HabitTrackerViewModel', () => {
  it('shows a tick at once, stores it under the local date and reaches 100 % with the loaded habits', async () => {
    const { viewModel, auth, uid } = await opened();
    expect(viewModel.habits.map((h) => h.documentId)).toEqual(['h1', 'h2']);
    const writing = viewModel.toggle(viewModel.habits[0]);
    expect([viewModel.isTicked('h1'), viewModel.isSaving('h1')]).toEqual([true, true]);
    await writing;
    await viewModel.toggle(viewModel.habits[1]);
    const stored = env.admin.get(`user/${uid}/habit_tracker/2026-03-29`);
    expect(stored?.completed_habits).toEqual(['h1', 'h2']);
    expect(stored?.habit_tracker_id).toBe('plan');
    await until(() => auth.getUserHabitTracker?.[0]?.completedHabits?.length === 2);
    expect([viewModel.completedCount, viewModel.totalCount]).toEqual([2, 2]);
    expect(viewModel.percentageOn(NOW)).toBe(100);
  });

  it('writes a past day at its local midnight, across the change, and unticks it there', async () => {
    const { viewModel, auth, uid } = await opened([
      // Ticked against an older plan, with a habit of another plan too: only the plan's habits count.
      [
        '2026-03-28',
        {
          completed_habits: ['h1', 'other'],
          habit_tracker_id: 'plan',
          created_at: Timestamp.fromMillis(DateTime.local(2026, 3, 28).millisecondsSinceEpoch),
        },
      ],
    ]);
    expect(viewModel.percentageOn(DateTime.local(2026, 3, 28))).toBe(50);
    viewModel.chooseDay(DateTime.local(2026, 3, 28, 15));
    expect([viewModel.editable, viewModel.completedCount]).toEqual([true, 1]);
    await viewModel.toggle(viewModel.habits[1]);
    const stored = env.admin.get(`user/${uid}/habit_tracker/2026-03-28`);
    expect(stored?.completed_habits).toEqual(['h1', 'other', 'h2']);
    expect((stored?.created_at as Timestamp).toMillis()).toBe(
      DateTime.local(2026, 3, 28).millisecondsSinceEpoch,
    );
    await until(() => viewModel.percentageOn(DateTime.local(2026, 3, 28)) === 100);
    await viewModel.toggle(viewModel.habits[0]);
    expect(env.admin.get(`user/${uid}/habit_tracker/2026-03-28`)?.completed_habits).toEqual(['other', 'h2']);
    await until(() => auth.getUserHabitTracker?.[0]?.completedHabits?.length === 2);
    expect(viewModel.isTicked('h1')).toBe(false);
  });

  it('lets no later day take a tick and no day past this week be chosen', async () => {
    const { viewModel, uid } = await opened();
    // 29 March 2026 is a Sunday: its week ends on Saturday 4 April.
    viewModel.chooseDay(DateTime.local(2026, 4, 4));
    expect(viewModel.editable).toBe(false);
    await viewModel.toggle(viewModel.habits[0]);
    expect(env.admin.get(`user/${uid}/habit_tracker/2026-04-04`)).toBeUndefined();
    viewModel.chooseDay(DateTime.local(2026, 4, 5));
    expect(viewModel.chosenDay.day).toBe(4);
    expect(viewModel.hasNextWeek).toBe(false);
  });

  it('takes a tick the backend refuses back and tells the member', async () => {
    const { viewModel, uid, toasts, habits } = await opened();
    // An id far longer than a habit day holds: the access rules refuse the write.
    const refused = habits[2];
    viewModel.habits = [...viewModel.habits, refused];
    await viewModel.toggle(refused);
    await whenAllTasksSettled();
    expect(viewModel.isTicked(refused.documentId)).toBe(false);
    expect(toasts).toEqual([HABIT_NOT_SAVED]);
    expect(env.admin.get(`user/${uid}/habit_tracker/2026-03-29`)).toBeUndefined();
  });
});
