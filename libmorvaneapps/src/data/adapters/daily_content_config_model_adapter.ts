import { DailyContentConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), titleText (text).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class DailyContentConfigModelAdapter extends PositionalAdapter<
  typeof DailyContentConfigModel.fields,
  DailyContentConfigModel
> {
  constructor() {
    super(101, DailyContentConfigModel);
  }
}
