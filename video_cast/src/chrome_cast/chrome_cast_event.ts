/** Something the casting code reported for one cast button's view. */
export abstract class ChromeCastEvent {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }
}

/** A cast session started from the view's button. */
export class SessionStartedEvent extends ChromeCastEvent {}

/** The session ended (from the app, the device or another app). */
export class SessionEndedEvent extends ChromeCastEvent {}

/** A media request on the device completed. */
export class RequestDidCompleteEvent extends ChromeCastEvent {}

/** A media request on the device failed. */
export class RequestDidFailEvent extends ChromeCastEvent {
  readonly error: string | null;

  constructor(id: number, error: string | null) {
    super(id);
    this.error = error;
  }
}
