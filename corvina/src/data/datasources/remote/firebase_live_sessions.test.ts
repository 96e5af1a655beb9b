import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime, FixedClock, LiveSessionModel, logger, resetClock, setClock } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(() => resetClock());

const at = (day: number, hour: number, minute = 0, second = 0) =>
  DateTime.local(2030, 6, day, hour, minute, second);
const ms = (time: DateTime) => time.millisecondsSinceEpoch;
const ids = (sessions: readonly LiveSessionModel[]) => sessions.map((s) => s.docId);

/** Sessions that the seat and host tests use; cancelled, so that no upcoming list shows them. */
function seatSession(id: string, fields: DocumentData): LiveSessionModel {
  env.admin.set(`live-sessions/${id}`, { status: 'cancelled', title: id, ...fields });
  return LiveSessionModel.fromJson({ docId: id, ...fields });
}

describe('FirebaseHandler: upcoming live sessions', () => {
  it('lists today’s coming and the member’s begun sessions, then later days in start order', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const { handler: other } = await env.newHandler(env.newEmail());
    env.admin.setAll([
      ['live-sessions/yesterday', { status: 'active', scheduledTime: ms(at(14, 15)) }],
      [
        'live-sessions/begun',
        { status: 'active', scheduledTime: ms(at(15, 11, 30)), duration: 60.9, attendees: [uid] },
      ],
      [
        'live-sessions/begun-no-duration',
        { status: 'active', scheduledTime: ms(at(15, 11)), attendees: [uid] },
      ],
      ['live-sessions/starts-now', { status: 'active', scheduledTime: ms(at(15, 12)), attendees: [uid] }],
      ['live-sessions/later-today', { status: 'active', scheduledTime: ms(at(15, 23, 59, 59)) }],
      ['live-sessions/cancelled', { status: 'cancelled', scheduledTime: ms(at(15, 16)) }],
      ['live-sessions/day-after', { status: 'active', scheduledTime: ms(at(17, 9)) }],
      ['live-sessions/tomorrow', { status: 'active', scheduledTime: ms(at(16, 0)) }],
      ['live-sessions/cancelled-later', { status: 'cancelled', scheduledTime: ms(at(16, 8)) }],
    ]);
    const clock = new FixedClock(at(15, 12));
    setClock(clock);
    const listed = async (h: typeof handler) => ids(value(await h.getUpcomingLiveSession()));
    const later = ['tomorrow', 'day-after'];
    expect((await listed(handler)).sort()).toEqual(
      ['begun', 'begun-no-duration', 'later-today', ...later].sort(),
    );
    expect((await listed(handler)).slice(-2)).toEqual(later);
    expect(await listed(other)).toEqual(['later-today', ...later]);

    // Without a duration a begun session counts as one minute long, plus two hours.
    clock.set(at(15, 13, 0, 59));
    expect(await listed(handler)).toContain('begun-no-duration');
    clock.set(at(15, 13, 1));
    expect(await listed(handler)).not.toContain('begun-no-duration');
    // 60.9 minutes count as 60: the session leaves the list 180 minutes after its start.
    clock.set(at(15, 14, 29, 59));
    expect(await listed(handler)).toContain('begun');
    clock.set(at(15, 14, 30));
    expect(await listed(handler)).not.toContain('begun');
  });

  it('lists each session with the member’s own feedback only', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const { handler: other, uid: otherId } = await env.newHandler(env.newEmail());
    env.admin.set('live-sessions/given', { status: 'active', scheduledTime: ms(at(20, 9)) });
    setClock(new FixedClock(at(15, 12)));
    const entry = { feedback: 'Lovely', userId: uid, name: 'Ann' };
    expect(value(await handler.addLiveSessionFeedback('given', entry))).toBe(true);
    const feedbackOf = async (h: typeof handler) =>
      value(await h.getUpcomingLiveSession())
        .find((session) => session.docId === 'given')!
        .feedbacks.map((f) => f.userId);
    expect(await feedbackOf(handler)).toEqual([uid]);
    expect(await feedbackOf(other)).toEqual([]);
    expect(otherId).not.toBe(uid);
  });

  it('answers "No Live Sessions found" when nothing readable is to come', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    setClock(new FixedClock(DateTime.local(2040, 1, 1, 12)));
    expect(failure(await handler.getUpcomingLiveSession())).toEqual(['No Live Sessions found', '']);
    env.admin.set('live-sessions/odd', {
      status: 'active',
      scheduledTime: ms(DateTime.local(2040, 1, 1, 15)) + 0.5,
    });
    try {
      expect(failure(await handler.getUpcomingLiveSession())).toEqual(['No Live Sessions found', '']);
    } finally {
      env.admin.delete('live-sessions/odd');
    }
  });
});

describe('FirebaseHandler: seats', () => {
  const attendees = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);

  it.each<[string, DocumentData, 'added' | 'full']>([
    ['10 seats, 10 taken', { maxParticipants: 10, attendees: attendees(10) }, 'full'],
    ['10 seats, 9 taken', { maxParticipants: 10, attendees: attendees(9) }, 'added'],
    ['no seat limit', { attendees: attendees(40) }, 'added'],
    ['a stored null limit', { maxParticipants: null }, 'added'],
    ['no seats at all', { maxParticipants: 0 }, 'full'],
  ])('%s', async (name, fields, outcome) => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const id = `seats-${name.replace(/\W+/g, '-')}`;
    const session = seatSession(id, fields);
    const before = (env.admin.get(`live-sessions/${id}`)?.attendees ?? []) as string[];
    const result = await handler.addAttendeeToLiveClass(session);
    if (outcome === 'full') {
      expect(failure(result)).toEqual(['No Seat Left', '']);
      expect(env.admin.get(`live-sessions/${id}`)?.attendees ?? []).toEqual(before);
    } else {
      expect(value(result)).toBe(true);
      expect(env.admin.get(`live-sessions/${id}`)?.attendees).toEqual([...before, uid]);
    }
  });

  it('counts the seats on the stored session, not on the caller’s copy', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const stale = seatSession('stale-full', { maxParticipants: 2, attendees: [] });
    env.admin.set('live-sessions/stale-full', {
      status: 'cancelled',
      maxParticipants: 2,
      attendees: ['a', 'b'],
    });
    expect(failure(await handler.addAttendeeToLiveClass(stale))[0]).toBe('No Seat Left');

    const wasFull = seatSession('stale-free', { maxParticipants: 1, attendees: ['a'] });
    env.admin.set('live-sessions/stale-free', { status: 'cancelled', maxParticipants: 1, attendees: [] });
    expect(value(await handler.addAttendeeToLiveClass(wasFull))).toBe(true);
    expect(env.admin.get('live-sessions/stale-free')?.attendees).toEqual([uid]);
  });

  it('keeps one entry per member, refuses a full session even to its attendee, and unregisters', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const free = seatSession('again-free', { maxParticipants: 5, attendees: ['a', uid] });
    expect(value(await handler.addAttendeeToLiveClass(free))).toBe(true);
    expect(env.admin.get('live-sessions/again-free')?.attendees).toEqual(['a', uid]);
    const full = seatSession('again-full', { maxParticipants: 2, attendees: ['a', uid] });
    expect(failure(await handler.addAttendeeToLiveClass(full))[0]).toBe('No Seat Left');

    expect(value(await handler.removeAttendeeFromLiveClass(free))).toBe(true);
    expect(env.admin.get('live-sessions/again-free')?.attendees).toEqual(['a']);
  });

  it('gives the last seat to one of two members who race for it', async () => {
    const first = await env.newHandler(env.newEmail());
    const second = await env.newHandler(env.newEmail());
    const session = seatSession('last-seat', { maxParticipants: 2, attendees: ['a'] });
    // Both read the session while one seat is free, then both write.
    const results = await Promise.all([
      first.handler.addAttendeeToLiveClass(session),
      second.handler.addAttendeeToLiveClass(session),
    ]);
    const outcomes = results.map((result) =>
      result.fold(
        (error) => error.title,
        () => 'added',
      ),
    );
    expect(outcomes.toSorted()).toEqual(['No Seat Left', 'added']);
    const winner = outcomes[0] === 'added' ? first.uid : second.uid;
    expect(env.admin.get('live-sessions/last-seat')?.attendees).toEqual(['a', winner]);
  });

  it('answers "User not authenticated" with nobody signed in, and fails for a missing session', async () => {
    const { handler, cloud } = await env.newHandler();
    const reads = vi.spyOn(cloud.db, 'getDoc');
    const session = seatSession('signed-out', {});
    expect(failure(await handler.addAttendeeToLiveClass(session))).toEqual([
      'User not authenticated',
      'User ID is null.',
    ]);
    expect(reads).not.toHaveBeenCalled();

    const { handler: member } = await env.newHandler(env.newEmail());
    const gone = LiveSessionModel.fromJson({ docId: 'gone' });
    expect(failure(await member.addAttendeeToLiveClass(gone))).toEqual(['Adding Attendee failed.', '']);
    expect(failure(await member.removeAttendeeFromLiveClass(gone))).toEqual(['Remove Attendee failed.', '']);
    expect(failure(await handler.removeAttendeeFromLiveClass(session))).toEqual([
      'Remove Attendee failed.',
      '',
    ]);
  });
});

describe('FirebaseHandler: feedback and host flag', () => {
  it('adds one feedback per member to an existing session only, and counts it', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    seatSession('feedback', {});
    const entry = { feedback: 'Lovely', userId: uid, name: 'Ann' };
    expect(value(await handler.addLiveSessionFeedback('feedback', entry))).toBe(true);
    expect(env.admin.get(`live-sessions/feedback/feedbacks/${uid}`)).toEqual(entry);
    expect(env.admin.get('live-sessions/feedback')?.feedback_count).toBe(1);
    expect(failure(await handler.addLiveSessionFeedback('feedback', entry))).toEqual([
      'Add Feedback failed.',
      '',
    ]);
    expect(failure(await handler.addLiveSessionFeedback('gone', entry))).toEqual([
      'Add Feedback failed.',
      '',
    ]);
  });

  it('sets and clears the host flag, and follows it', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    env.admin.set(`user/${uid}`, { uID: uid, isAdmin: true });
    seatSession('hosted', {});
    const seen: boolean[] = [];
    const stop = handler.listenToHostCount('hosted').listen((hosted) => seen.push(hosted));
    await vi.waitFor(() => expect(seen).toEqual([false]));

    expect(value(await handler.isLiveSessionHosted('hosted'))).toBe(false);
    expect(value(await handler.addRemoveLiveSessionHostCount('hosted'))).toBe(true);
    expect(value(await handler.isLiveSessionHosted('hosted'))).toBe(true);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    expect(value(await handler.addRemoveLiveSessionHostCount('hosted', true))).toBe(true);
    expect(env.admin.get('live-sessions/hosted')).not.toHaveProperty('host_count');
    expect(value(await handler.isLiveSessionHosted('hosted'))).toBe(false);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
    env.admin.set('live-sessions/hosted', { status: 'cancelled', host_count: 1 });
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    env.admin.delete('live-sessions/hosted');
    await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
    stop();
  });

  it('answers the failures of the host flag', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    seatSession('not-hosted', {});
    expect(failure(await handler.isLiveSessionHosted('gone'))).toEqual(['Live session not found.', '']);
    // Only administrators claim the host role.
    expect(failure(await handler.addRemoveLiveSessionHostCount('not-hosted'))).toEqual([
      'Updating Host Count failed.',
      '',
    ]);
    expect(failure(await handler.addRemoveLiveSessionHostCount('gone', true))[0]).toBe(
      'Updating Host Count failed.',
    );
    const { handler: signedOut } = await env.newHandler();
    expect(failure(await signedOut.isLiveSessionHosted('not-hosted'))).toEqual([
      'Check Host Count failed.',
      '',
    ]);
  });

  it('drops an error of the host stream after logging it', async () => {
    const { handler } = await env.newHandler();
    const seen: boolean[] = [];
    const errors: unknown[] = [];
    const warned = vi.spyOn(logger, 'warning');
    const stop = handler.listenToHostCount('not-hosted').listen(
      (hosted) => seen.push(hosted),
      (error) => errors.push(error),
    );
    await vi.waitFor(() =>
      expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^Host count listener error: /)),
    );
    expect([seen, errors]).toEqual([[], []]);
    stop();
    warned.mockRestore();
  });
});
