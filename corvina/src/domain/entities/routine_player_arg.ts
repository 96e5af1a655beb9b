import type { MediaModel, RoutineModel } from 'libmorvaneapps';

/** What the routine player plays. */
export class RoutinePlayerArg {
  /** The routine to play, or the course that holds it. */
  readonly media: MediaModel;
  /** For a course: the routine's position in the course's media list; 0 otherwise. */
  readonly index: number;
  /** For a course: the routine record to play as it is; none looks the routine at `index` up in the catalogue. */
  readonly routineModel: RoutineModel | null;

  constructor({
    media,
    index,
    routineModel = null,
  }: {
    media: MediaModel;
    index: number;
    routineModel?: RoutineModel | null;
  }) {
    this.media = media;
    this.index = index;
    this.routineModel = routineModel;
    Object.freeze(this);
  }
}
