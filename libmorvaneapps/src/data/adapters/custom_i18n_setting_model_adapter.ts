import { I18nSettingModel } from '../models/config/app_data/sub_model/i18n_setting_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the switch as one byte, the default language as a text, then the language map.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomI18nSettingModelAdapter extends PositionalAdapter<
  typeof I18nSettingModel.fields,
  I18nSettingModel
> {
  constructor() {
    super(97, I18nSettingModel);
  }
}
