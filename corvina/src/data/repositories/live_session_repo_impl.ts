import type { AppError, Either, LiveSessionModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type { FirebaseLiveSessionRepo } from '../datasources/remote/firebase_handler_repo';

/** Live sessions, straight from the gateway. */
export class LiveSessionRepoImpl implements LiveSessionRepo {
  readonly #firebase: FirebaseLiveSessionRepo;

  constructor(firebase: FirebaseLiveSessionRepo) {
    this.#firebase = firebase;
  }

  getUpcomingLiveSession(): Promise<Either<AppError, LiveSessionModel[]>> {
    return this.#firebase.getUpcomingLiveSession();
  }

  addAttendeeToLiveClass(session: LiveSessionModel): Promise<Either<AppError, boolean>> {
    return this.#firebase.addAttendeeToLiveClass(session);
  }

  removeAttendeeFromLiveClass(session: LiveSessionModel): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeAttendeeFromLiveClass(session);
  }

  addLiveSessionFeedback(sessionId: string, feedback: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.addLiveSessionFeedback(sessionId, feedback);
  }

  isLiveSessionHosted(sessionId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.isLiveSessionHosted(sessionId);
  }

  addRemoveLiveSessionHostCount(
    sessionId: string,
    { isRemove = false }: { isRemove?: boolean } = {},
  ): Promise<Either<AppError, boolean>> {
    return this.#firebase.addRemoveLiveSessionHostCount(sessionId, isRemove);
  }

  listenToHostCount(sessionId: string): DataStream<boolean> {
    return this.#firebase.listenToHostCount(sessionId);
  }

  listenToSessionActive(sessionId: string): DataStream<boolean> {
    return this.#firebase.listenToSessionActive(sessionId);
  }
}
