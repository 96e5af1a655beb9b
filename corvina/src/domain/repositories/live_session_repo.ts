import type { AppError, Either, LiveSessionModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { DataStream } from '../entities/data_stream';

/** Scheduled live classes: the upcoming list, registration, feedback and the host flag. */
export interface LiveSessionRepo {
  getUpcomingLiveSession(): Promise<Either<AppError, LiveSessionModel[]>>;
  /** Fails with "No Seat Left" when the session is full. */
  addAttendeeToLiveClass(session: LiveSessionModel): Promise<Either<AppError, boolean>>;
  removeAttendeeFromLiveClass(session: LiveSessionModel): Promise<Either<AppError, boolean>>;
  addLiveSessionFeedback(sessionId: string, feedback: DocumentData): Promise<Either<AppError, boolean>>;
  isLiveSessionHosted(sessionId: string): Promise<Either<AppError, boolean>>;
  addRemoveLiveSessionHostCount(
    sessionId: string,
    options?: { isRemove?: boolean },
  ): Promise<Either<AppError, boolean>>;
  /** Plain booleans; errors are dropped. */
  listenToHostCount(sessionId: string): DataStream<boolean>;
  /** Whether the session is still active (not ended, not gone); errors are dropped. */
  listenToSessionActive(sessionId: string): DataStream<boolean>;
}
