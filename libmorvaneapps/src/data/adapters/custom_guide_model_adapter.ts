import { GuideModel } from '../models/media/guide_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, in field order: the kind's index, document id, name, images, minutes, aspect ratio, tags, text
 * blocks (their writer maps), default video link, links per language (map), release and change dates
 * (milliseconds, 0 for none), resources and property lines (writer maps), language and description. Absent
 * values are stored as empty ones. The order is the format.
 */
export class CustomGuideModelAdapter extends PositionalAdapter<typeof GuideModel.fields, GuideModel> {
  constructor() {
    super(68, GuideModel, { absentAsEmpty: true });
  }
}
