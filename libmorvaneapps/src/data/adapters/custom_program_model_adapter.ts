import { ProgramModel } from '../models/media/program_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, in field order: the kind's index, document id, name, description, image link, overlay opacity
 * and colour, items (map), resources (their writer maps), release date (milliseconds, 0 for none), language,
 * the kept source document (map, its time stamps through the time-stamp adapter) and tags. Absent values are
 * stored as empty ones. The order is the format.
 */
export class CustomProgramModelAdapter extends PositionalAdapter<typeof ProgramModel.fields, ProgramModel> {
  constructor() {
    super(76, ProgramModel, { absentAsEmpty: true });
  }
}
