import { Clock, DateTime, Duration, type LiveSessionModel } from 'libmorvaneapps';

/** The in-app live room to join. */
export class LiveStreamArg {
  /** The video room, from the session's link; empty when it has none. */
  readonly roomId: string;
  /** The live session's document id; empty when none. */
  readonly liveSessionId: string;
  /** When opened, the session was past its half time (the room's rule for an absent host reads it). */
  readonly isPastHalfTime: boolean;

  constructor({
    roomId,
    liveSessionId,
    isPastHalfTime,
  }: {
    roomId: string;
    liveSessionId: string;
    isPastHalfTime: boolean;
  }) {
    this.roomId = roomId;
    this.liveSessionId = liveSessionId;
    this.isPastHalfTime = isPastHalfTime;
    Object.freeze(this);
  }

  /**
   * The argument for opening `session` now. Half time is the start plus the duration's minutes halved and
   * rounded down (no duration counts 0); the moment itself is not past it. A session without a start time has
   * no half time to be past.
   */
  static forSession(session: LiveSessionModel, clock: Clock = Clock.current): LiveStreamArg {
    const start = session.scheduledTime;
    const halfMinutes = Math.floor((session.duration ?? 0) / 2);
    const isPastHalfTime =
      start !== null && DateTime.now(clock).isAfter(start.add(new Duration({ minutes: halfMinutes })));
    return new LiveStreamArg({
      roomId: session.link ?? '',
      liveSessionId: session.docId ?? '',
      isPastHalfTime,
    });
  }
}
