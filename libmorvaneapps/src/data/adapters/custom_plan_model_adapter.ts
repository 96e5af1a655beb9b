import { PlanModel } from '../models/media/plan_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, in field order: the kind's index, document id, name, cover image, description, images, order,
 * videos per language (map), default video, aspect ratio, sections and resources (their writer maps), release
 * date (milliseconds, 0 for none), language and tags. The order is the format.
 */
export class CustomPlanModelAdapter extends PositionalAdapter<typeof PlanModel.fields, PlanModel> {
  constructor() {
    super(62, PlanModel, { absentAsEmpty: true });
  }
}
