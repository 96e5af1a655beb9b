import { AuthSettingModel } from '../models/config/design/sub_model/auth_setting_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: sign-in text, logo address and sign-up text.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomAuthSettingModelAdapter extends PositionalAdapter<
  typeof AuthSettingModel.fields,
  AuthSettingModel
> {
  constructor() {
    super(94, AuthSettingModel);
  }
}
