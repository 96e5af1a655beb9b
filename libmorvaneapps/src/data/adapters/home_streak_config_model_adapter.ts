import { StreakConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), then icon, titleText, text and the four colours (texts).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeStreakConfigModelAdapter extends PositionalAdapter<
  typeof StreakConfigModel.fields,
  StreakConfigModel
> {
  constructor() {
    super(108, StreakConfigModel);
  }
}
