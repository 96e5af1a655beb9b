import { CourseModel } from '../models/media/course_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, absent values as empty ones, in the record's field order: the kind's index, the texts and
 * numbers, the item ids, dates as milliseconds, resources as their document maps, language, tags, creator.
 * An absent creator comes back as '', which still counts as no creator. Type id 73 is permanent.
 */
export class CustomCourseModelAdapter extends PositionalAdapter<typeof CourseModel.fields, CourseModel> {
  constructor() {
    super(73, CourseModel, { absentAsEmpty: true });
  }
}
