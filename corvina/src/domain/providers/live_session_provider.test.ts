// Session times are local: a zone with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AppUser,
  DateTime,
  Duration,
  FixedClock,
  LiveSessionModel,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { RecordingDeviceCalendar } from '@morvane/platform/calendar/testing';
import { setMemberToastSink } from '@corvina/core/utils/member_toast';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { LiveSessionRepoImpl } from '@corvina/data/repositories/live_session_repo_impl';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until } from '@corvina/testing/watched_member';
import { LiveSessionProvider } from './live_session_provider';

let env: RemoteTestEnv;
let sessionCount = 0;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
afterEach(() => {
  resetClock();
  setMemberToastSink(null);
});

// 2030-03-31 is the first day of summer time in Berlin: the rules must count in wall-clock minutes.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  DateTime.local(2030, 3, day, hour, minute, second);
const ms = (time: DateTime) => time.millisecondsSinceEpoch;

async function holder(extra: DocumentData = {}) {
  const member = await env.newMember({ 'first-name': 'Ada', 'last-name': 'Lovelace', ...extra });
  const uid = member.uid;
  const appUser = AppUser.fromJson({ uID: uid, 'first-name': 'Ada', 'last-name': 'Lovelace', ...extra });
  const calendar = new RecordingDeviceCalendar();
  const repo = new LiveSessionRepoImpl(member.handler);
  const provider = new LiveSessionProvider(repo, { state: { user: appUser } }, calendar);
  return { provider, repo, calendar, uid, handler: member.handler };
}

/** A stored session under a new id, and its record as the app reads it. */
function session(fields: DocumentData): LiveSessionModel {
  const id = `s${++sessionCount}`;
  env.admin.set(`live-sessions/${id}`, { status: 'active', title: id, ...fields });
  return LiveSessionModel.fromJson({ docId: id, status: 'active', title: id, ...fields });
}

describe('LiveSessionProvider: time rules', () => {
  const ME = 'member-1';
  const rules = new LiveSessionProvider(
    new LiveSessionRepoImpl({} as never),
    { state: { user: AppUser.fromJson({ uID: ME }) } },
    new RecordingDeviceCalendar(),
  );
  const record = (fields: DocumentData) =>
    LiveSessionModel.fromJson({ docId: 'x', scheduledTime: ms(at(31, 18)), ...fields });
  const timed = record({ duration: 45 });
  const timedMine = record({ duration: 45, attendees: [ME] });
  const untimed = record({});
  const untimedMine = record({ attendees: [ME] });
  // Runs across the change to summer time at 02:00: an hour of class ends at 03:30 on the wall clock.
  const night = record({ duration: 60, scheduledTime: ms(at(31, 1, 30)) });

  type Row = [string, string, LiveSessionModel, DateTime, boolean];
  const cases: Row[] = [
    // the live window: ten minutes before the start to the end, both included
    ['isLiveClass', '45-minute', timed, at(31, 17, 49, 59), false],
    ['isLiveClass', '45-minute', timed, at(31, 17, 50), true],
    ['isLiveClass', '45-minute', timed, at(31, 18, 45), true],
    ['isLiveClass', '45-minute', timed, at(31, 18, 45, 1), false],
    ['isLiveClass', 'untimed', untimed, at(31, 18, 30), true],
    ['isLiveClass', 'untimed', untimed, at(31, 18, 30, 1), false],
    ['isLiveClass', 'night', night, at(31, 3, 30), true],
    ['isLiveClass', 'night', night, at(31, 3, 30, 1), false],
    ['isLiveClassBannerShow', '45-minute', timed, at(31, 17, 59, 59), true],
    ['isLiveClassBannerShow', '45-minute', timed, at(31, 18), false],
    ['isActionBtnShow', 'registered 45-minute', timedMine, at(31, 17, 49, 59), true],
    ['isActionBtnShow', 'registered 45-minute', timedMine, at(31, 17, 50), false],
    ['isActionBtnShow', '45-minute', timed, at(31, 12), false],
    ['isRecentLiveClassShow', '45-minute', timed, at(31, 18, 44, 59), false],
    ['isRecentLiveClassShow', '45-minute', timed, at(31, 18, 45), true],
    ['isRecentLiveClassShow', 'untimed', untimed, at(31, 18, 30), true],
    ['isLeaveFeedbackBtnShow', '45-minute', timed, at(31, 18, 45), true],
    ['isLeaveFeedbackBtnShow', '45-minute', timed, at(31, 18, 44, 59), false],
    ['isLeaveFeedbackBtnShow', 'untimed', untimed, at(31, 18), true],
    ['isLeaveFeedbackBtnShow', 'untimed', untimed, at(31, 17, 59, 59), false],
    [
      'isLeaveFeedbackBtnShow',
      'commented',
      record({ duration: 45, feedbacks: [{ feedback: 'ok', userId: ME, name: 'A B' }] }),
      at(31, 20),
      false,
    ],
    ['isLiveClassSectionShow', '45-minute', timed, at(31, 20, 44, 59), true],
    ['isLiveClassSectionShow', '45-minute', timed, at(31, 20, 45), false],
    ['isLiveClassSectionShow', 'registered untimed', untimedMine, at(31, 20, 29, 59), true],
    ['isAlreadyRegistered', 'registered 45-minute', timedMine, at(31, 12), true],
    ['isAlreadyRegistered', '45-minute', timed, at(31, 12), false],
  ];
  it.each(cases)('%s of a %s session at %s is %s', (rule, _label, s, now, expected) => {
    setClock(new FixedClock(now));
    const answer = (rules[rule as keyof LiveSessionProvider] as (s: LiveSessionModel) => boolean).call(
      rules,
      s,
    );
    expect(answer).toBe(expected);
  });

  it('counts a hosted session as live all day on its date, and the window alone on other days', () => {
    const late = record({ duration: 45, scheduledTime: ms(at(31, 23, 50)) });
    const hostedAt = (now: DateTime, s = timed) => {
      setClock(new FixedClock(now));
      return rules.isLiveClass(s, true);
    };
    expect(hostedAt(at(31, 0, 0))).toBe(true);
    expect(hostedAt(at(31, 23, 59, 59))).toBe(true);
    expect(hostedAt(DateTime.local(2030, 4, 1, 0, 10))).toBe(false);
    // The next day the window still holds a session that runs past midnight.
    expect(hostedAt(DateTime.local(2030, 4, 1, 0, 10), late)).toBe(true);
    expect(hostedAt(DateTime.local(2030, 4, 1, 0, 36), late)).toBe(false);
  });

  it.each([
    ['registered member', timedMine, false, at(31, 18), true],
    ['administrator', timed, true, at(31, 18), true],
    ['other member', timed, false, at(31, 18), false],
    ['registered member, outside the window', timedMine, false, at(31, 17, 49), false],
  ])('join button for a %s', (_who, s, admin, now, expected) => {
    setClock(new FixedClock(now));
    expect(rules.isJoinClassBtnShow(s, false, admin)).toBe(expected);
  });
});

describe('LiveSessionProvider: the list over the backend', () => {
  it('keeps coming sessions and the member’s begun ones, sorted; a failed load keeps the list', async () => {
    const { provider, uid } = await holder();
    const day = 10;
    const t = (hour: number, minute = 0) => DateTime.local(2031, 1, day, hour, minute);
    const begunMine = session({ scheduledTime: ms(t(11)), duration: 30, attendees: [uid] });
    session({ scheduledTime: ms(t(11, 30)), duration: 60 });
    const later = session({ scheduledTime: ms(t(20)) });
    const sooner = session({ scheduledTime: ms(t(13)) });
    const clock = new FixedClock(t(12));
    setClock(clock);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.getUpcomingLiveSession();
    // Sessions of other tests lie on later days, after these.
    expect(provider.upcomingSessions?.slice(0, 3).map((s) => s.docId)).toEqual([
      begunMine.docId,
      sooner.docId,
      later.docId,
    ]);
    expect(provider.hasUpcomingSessions).toBe(true);
    expect(notified).toBe(1);

    // Nothing upcoming any more: the earlier list and flag stay, and nobody hears of it.
    clock.set(DateTime.local(2031, 2, 1, 12));
    await provider.getUpcomingLiveSession();
    expect(provider.upcomingSessions?.[0]?.docId).toBe(begunMine.docId);
    expect(provider.hasUpcomingSessions).toBe(true);
    expect(notified).toBe(1);
  });

  it('keeps a begun session for an administrator who did not register, who may host it, until two hours past its end', async () => {
    const day = 12;
    const t = (hour: number, minute = 0) => DateTime.local(2031, 1, day, hour, minute);
    const begun = session({ scheduledTime: ms(t(11)), duration: 30 });
    const clock = new FixedClock(t(12));
    setClock(clock);
    const listed = async (extra: DocumentData) => {
      const { provider } = await holder(extra);
      await provider.getUpcomingLiveSession();
      return (provider.upcomingSessions ?? []).some((s) => s.docId === begun.docId);
    };
    expect([await listed({ isAdmin: true }), await listed({})]).toEqual([true, false]);
    clock.set(t(13, 29));
    expect(await listed({ isAdmin: true })).toBe(true);
    clock.set(t(13, 30));
    expect(await listed({ isAdmin: true })).toBe(false);
  });

  it('applies registration and feedback locally, stores the feedback, and never offers feedback again', async () => {
    const { provider, uid, calendar } = await holder();
    const start = DateTime.local(2031, 3, 5, 18);
    const s = session({ scheduledTime: ms(start), duration: 45, attendees: ['someone', 'x'] });
    setClock(new FixedClock(start.subtract(new Duration({ hours: 1 }))));
    await provider.getUpcomingLiveSession();
    const current = () => provider.upcomingSessions!.find((x) => x.docId === s.docId)!;

    provider.addAttendee(current());
    expect(current().attendees).toEqual([uid, 'someone', 'x']);
    provider.addAttendee(current());
    provider.removeAttendee(current());
    expect(current().attendees).toEqual([uid, 'someone', 'x']);

    const toasts: string[] = [];
    setMemberToastSink((message) => toasts.push(message));
    setClock(new FixedClock(start.add(new Duration({ minutes: 45 }))));
    expect(provider.isLeaveFeedbackBtnShow(current())).toBe(true);
    const map = { feedback: 'Great class', userId: uid, name: 'Ada Lovelace' };
    await provider.submitFeedback(map, current());
    expect(current().feedbacks.map((f) => [f.feedback, f.userId, f.name])).toEqual([
      ['Great class', uid, 'Ada Lovelace'],
    ]);
    expect(toasts).toEqual(['Thanks for sharing your thoughts with us.']);
    expect(env.admin.get(`live-sessions/${s.docId}/feedbacks/${uid}`)).toEqual(map);
    expect(env.admin.get(`live-sessions/${s.docId}`)?.['feedback_count']).toBe(1);
    expect(provider.isLeaveFeedbackBtnShow(current())).toBe(false);

    // A session of the member's own stays listed after the start; after a reload the stored feedback counts.
    env.admin.set(`live-sessions/${s.docId}`, {
      ...env.admin.get(`live-sessions/${s.docId}`),
      attendees: [uid],
    });
    await provider.getUpcomingLiveSession();
    expect(provider.isLeaveFeedbackBtnShow(current())).toBe(false);

    provider.addLiveSessionEventToCalendar(current());
    await whenAllTasksSettled();
    expect(calendar.events).toEqual([
      {
        title: s.title,
        description: null,
        location: '',
        start: new Date(ms(start)),
        end: new Date(ms(start) + 45 * 60_000),
        allDay: false,
      },
    ]);
  });

  it('lets a session go as soon as it is ended, without a reload, and keeps the others', async () => {
    const { provider } = await holder();
    const start = DateTime.local(2033, 2, 2, 18);
    const ended = session({ scheduledTime: ms(start), duration: 45 });
    const kept = session({ scheduledTime: ms(start.add(new Duration({ hours: 1 }))), duration: 45 });
    setClock(new FixedClock(start.subtract(new Duration({ minutes: 5 }))));
    await provider.getUpcomingLiveSession();
    const ids = () => (provider.upcomingSessions ?? []).map((s) => s.docId);
    expect(ids()).toEqual([ended.docId, kept.docId]);
    let notified = 0;
    provider.addListener(() => notified++);
    env.admin.set(`live-sessions/${ended.docId}`, {
      ...env.admin.get(`live-sessions/${ended.docId}`),
      status: 'cancelled',
    });
    await until(() => ids().length === 1);
    expect([ids(), provider.hasUpcomingSessions, notified]).toEqual([[kept.docId], true, 1]);
    provider.dispose();
  });

  it('keeps the local feedback when the write fails', async () => {
    const { provider } = await holder();
    const s = session({ scheduledTime: ms(DateTime.local(2032, 1, 1, 9)) });
    setClock(new FixedClock(DateTime.local(2032, 1, 1, 8)));
    await provider.getUpcomingLiveSession();
    env.admin.delete(`live-sessions/${s.docId}`);
    await provider.submitFeedback({ feedback: 'hi' }, provider.upcomingSessions![0]!);
    expect(provider.upcomingSessions![0]!.feedbacks.map((f) => f.feedback)).toEqual(['hi']);
    expect(env.admin.get(`live-sessions/${s.docId}`)).toBeUndefined();
  });

  it.each([
    ['in_app', 'room-1', ''],
    ['external', 'https://meet.example/x', 'https://meet.example/x'],
  ])('the calendar event of an %s session has the location %j', async (type, link, location) => {
    const { provider, calendar } = await holder();
    const s = LiveSessionModel.fromJson({
      docId: 'c',
      scheduledTime: ms(at(31, 9)),
      session_type: type,
      link,
    });
    provider.addLiveSessionEventToCalendar(s);
    await whenAllTasksSettled();
    expect(calendar.events.map((e) => [e.location, e.end.getTime() - e.start.getTime()])).toEqual([
      [location, 0],
    ]);
  });

  it('follows the host flag of a session of today and says false once for another day', async () => {
    const { provider } = await holder();
    const now = DateTime.now();
    const today = session({ scheduledTime: ms(DateTime.local(now.year, now.month, now.day, 23, 59)) });
    const tomorrow = session({ scheduledTime: ms(DateTime.local(now.year, now.month, now.day + 1, 9)) });
    const seen: boolean[] = [];
    const stop = provider.hostStatus(today).listen((v) => seen.push(v));
    await until(() => seen.length === 1);
    // Hosts are administrators; the backend takes the flag only from them.
    env.admin.set(`live-sessions/${today.docId}`, {
      ...env.admin.get(`live-sessions/${today.docId}`),
      host_count: 1,
    });
    await until(() => seen.length === 2);
    stop();
    expect(seen).toEqual([false, true]);

    const other: boolean[] = [];
    const stopOther = provider.hostStatus(tomorrow).listen((v) => other.push(v));
    await until(() => other.length === 1);
    env.admin.set(`live-sessions/${tomorrow.docId}`, {
      ...env.admin.get(`live-sessions/${tomorrow.docId}`),
      host_count: 1,
    });
    await new Promise((r) => setTimeout(r, 50));
    stopOther();
    expect(other).toEqual([false]);
  });
});
