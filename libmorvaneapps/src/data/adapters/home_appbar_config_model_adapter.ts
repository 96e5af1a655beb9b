import { AppBarModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), welcomeMessage (text).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeAppbarConfigModelAdapter extends PositionalAdapter<typeof AppBarModel.fields, AppBarModel> {
  constructor() {
    super(102, AppBarModel);
  }
}
