import { LandingSettingModel } from '../models/config/design/sub_model/landing_setting_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: two button texts, the carousel pages as a list, then the overlay and progress flags.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomLandingSettingModelAdapter extends PositionalAdapter<
  typeof LandingSettingModel.fields,
  LandingSettingModel
> {
  constructor() {
    super(92, LandingSettingModel);
  }
}
