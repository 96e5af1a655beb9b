import { ThemeSettingModel } from '../models/config/design/sub_model/theme_setting_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the seven colours as texts, primary first.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomThemeSettingModelAdapter extends PositionalAdapter<
  typeof ThemeSettingModel.fields,
  ThemeSettingModel
> {
  constructor() {
    super(90, ThemeSettingModel);
  }
}
