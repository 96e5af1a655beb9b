/*
 * Checks how a live session document becomes a record: which missing or unrecognised values fall
 * back to a default, which wrong ones make the read throw, and how a changed copy relates to its
 * source. The cases build on the shared `session` document and spread their change over it, so a
 * differing result comes from the changed key.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { LiveSessionStatus } from '@libmorvaneapps/core/utils/enums/live_session_status';
import { LiveSessionType } from '@libmorvaneapps/core/utils/enums/live_session_type';
import { LiveSessionFeedbackModel } from './live_session_feedback_model';
import { LiveSessionModel } from './live_session_model';

const session = {
  status: 'active',
  scheduledTime: 1_700_000_000_000,
  docId: 's1',
  title: 'Yoga',
  duration: 45,
};

describe('LiveSessionModel', () => {
  it('reads a document without feedbacks, attendees and type with empty lists and EXTERNAL', () => {
    const s = LiveSessionModel.fromJson(session);
    expect([s.feedbacks, s.attendees, s.sessionType]).toEqual([[], [], LiveSessionType.EXTERNAL]);
    expect(s.scheduledTime?.equals(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000))).toBe(true);
    // Zero is a real start time, the epoch, and must not be mistaken for a missing one.
    expect(
      LiveSessionModel.fromJson({ ...session, scheduledTime: 0 }).scheduledTime?.millisecondsSinceEpoch,
    ).toBe(0);
  });

  it.each([
    [{ status: 'paused' }, 'status', LiveSessionStatus.ACTIVE],
    [{ status: 'cancelled' }, 'status', LiveSessionStatus.CANCELLED],
    [{ session_type: 'webinar' }, 'sessionType', LiveSessionType.EXTERNAL],
    [{ session_type: 'in_app' }, 'sessionType', LiveSessionType.IN_APP],
    [{ session_type: null }, 'sessionType', LiveSessionType.EXTERNAL],
    [{ maxParticipants: 12.5 }, 'maxParticipants', 12.5],
  ])('reads %j', (change, name, expected) => {
    // The cast only satisfies the compiler; at run time `name` is the field given in the row.
    expect(LiveSessionModel.fromJson({ ...session, ...change })[name as 'status']).toBe(expected);
  });

  // The message names where the read stopped. A feedback entry that is a map with a bad value is
  // reported by the nested record, while an entry that is no map at all is reported by the
  // session's own list.
  it.each([
    [{ scheduledTime: 1.5 }, 'LiveSessionModel.scheduledTime'],
    [{ scheduledTime: '1700000000000' }, 'LiveSessionModel.scheduledTime'],
    [{ status: 1 }, 'LiveSessionModel.status'],
    [{ feedbacks: [{ feedback: 3 }] }, 'LiveSessionFeedbackModel.feedback'],
    [{ feedbacks: ['nice'] }, 'LiveSessionModel.feedbacks'],
    [{ duration: '45' }, 'LiveSessionModel.duration'],
  ])('fails for %j', (change, message) => {
    expect(() => LiveSessionModel.fromJson({ ...session, ...change })).toThrow(message);
  });

  it('keeps feedback entries as the database holds them and adds them by copy', () => {
    const entry = LiveSessionFeedbackModel.fromJson({ feedback: 'Lovely' });
    expect([entry.userId, entry.name]).toEqual([null, null]);
    expect(entry.toJson()).toEqual({ feedback: 'Lovely', userId: null, name: null });
    const s = LiveSessionModel.fromJson({ ...session, attendees: ['u1'] });
    // `copyWith` takes the whole new list, so the old entries are spread in; without that, 'u1'
    // would be lost.
    const changed = s.copyWith({ feedbacks: [entry, ...s.feedbacks], attendees: [...s.attendees, 'u2'] });
    expect(changed.feedbacks[0].equals(entry)).toBe(true);
    expect(changed.attendees).toEqual(['u1', 'u2']);
    expect(s.attendees).toEqual(['u1']);
  });
});
