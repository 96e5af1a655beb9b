import { DailyQuoteConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), then titleText and the four colours (texts).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeDailyQuoteConfigModelAdapter extends PositionalAdapter<
  typeof DailyQuoteConfigModel.fields,
  DailyQuoteConfigModel
> {
  constructor() {
    super(105, DailyQuoteConfigModel);
  }
}
