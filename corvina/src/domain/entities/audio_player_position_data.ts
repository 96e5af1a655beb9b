import type { Duration } from 'libmorvaneapps';

/** One reading of an audio player's progress. */
export class AudioPlayerPositionData {
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  /** Zero while the player knows no length. */
  readonly duration: Duration;

  constructor({
    position,
    bufferedPosition,
    duration,
  }: {
    position: Duration;
    bufferedPosition: Duration;
    duration: Duration;
  }) {
    this.position = position;
    this.bufferedPosition = bufferedPosition;
    this.duration = duration;
    Object.freeze(this);
  }
}
