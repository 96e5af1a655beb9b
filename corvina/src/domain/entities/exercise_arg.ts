/** One exercise to show, and the routine it is shown from. */
export class ExerciseDetailsArg {
  readonly exerciseId: string;
  /** Empty when there is no routine; the downloaded video is kept under this id, "_" and the exercise id. */
  readonly routineId: string;
  /** The routine's landscape flag (true when the routine gives none). */
  readonly isLandscape: boolean;

  constructor({
    exerciseId,
    routineId,
    isLandscape,
  }: {
    exerciseId: string;
    routineId: string;
    isLandscape: boolean;
  }) {
    this.exerciseId = exerciseId;
    this.routineId = routineId;
    this.isLandscape = isLandscape;
    Object.freeze(this);
  }
}
