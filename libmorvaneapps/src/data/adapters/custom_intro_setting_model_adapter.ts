import { IntroSettingModel } from '../models/config/design/sub_model/intro_setting_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the aspect ratio as a real (an integer ratio reads back as a real), then the video map.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomIntroSettingModelAdapter extends PositionalAdapter<
  typeof IntroSettingModel.fields,
  IntroSettingModel
> {
  constructor() {
    super(99, IntroSettingModel);
  }
}
