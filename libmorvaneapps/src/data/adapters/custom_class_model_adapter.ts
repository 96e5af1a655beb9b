import { ClassModel } from '../models/media/class_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, absent values as empty ones, in the record's field order: the kind's index, the texts and
 * numbers, dates as milliseconds, resources as their document maps, the kept document, the local download
 * state and the health kind as its text. Type id 71 is permanent; the order is the format.
 */
export class CustomClassModelAdapter extends PositionalAdapter<typeof ClassModel.fields, ClassModel> {
  constructor() {
    super(71, ClassModel, { absentAsEmpty: true });
  }
}
