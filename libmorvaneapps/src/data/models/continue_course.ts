import type { CourseModel } from './media/course_model';

/** A course the member has started and not finished, for the home tab's continue-course row. */
export class ContinueCourse {
  readonly course: CourseModel;
  /** Items done so far, that is the index of the next item. */
  readonly progress: number;

  constructor(args: { course: CourseModel; progress: number }) {
    this.course = args.course;
    this.progress = args.progress;
    Object.freeze(this);
  }
}
