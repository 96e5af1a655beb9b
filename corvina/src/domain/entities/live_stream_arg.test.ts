import { describe, expect, it } from 'vitest';
import { DateTime, Duration, FixedClock, LiveSessionModel } from 'libmorvaneapps';
import { LiveStreamArg } from './live_stream_arg';

const START = Date.UTC(2025, 2, 1, 9, 0);

function openedAt(offset: Duration, fields: Record<string, unknown>): LiveStreamArg {
  const session = LiveSessionModel.fromJson({ scheduledTime: START, ...fields });
  const clock = new FixedClock(DateTime.fromMillisecondsSinceEpoch(START, { isUtc: true }).add(offset));
  return LiveStreamArg.forSession(session, clock);
}

describe('LiveStreamArg.forSession', () => {
  it.each([
    ['exactly at half time', { duration: 60 }, new Duration({ minutes: 30 }), false],
    ['a millisecond after half time', { duration: 60 }, new Duration({ minutes: 30, milliseconds: 1 }), true],
    ['an odd duration halved down', { duration: 45 }, new Duration({ minutes: 22, milliseconds: 1 }), true],
    ['no duration, at the start', {}, Duration.zero, false],
    ['no duration, after the start', {}, new Duration({ seconds: 1 }), true],
    ['before the start', { duration: 60 }, new Duration({ minutes: -1 }), false],
  ])('tells whether it is past half time %s', (_, fields, offset, expected) => {
    expect(openedAt(offset, fields).isPastHalfTime).toBe(expected);
  });

  it('takes the room from the link and the id from the document, empty when missing', () => {
    const arg = openedAt(Duration.zero, { link: 'room-1', docId: 'live-1' });
    expect([arg.roomId, arg.liveSessionId]).toEqual(['room-1', 'live-1']);
    const bare = LiveStreamArg.forSession(LiveSessionModel.fromJson({}), new FixedClock(DateTime.now()));
    expect([bare.roomId, bare.liveSessionId, bare.isPastHalfTime]).toEqual(['', '', false]);
  });
});
