import { QuickActionBtnConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), then the buttons as a list of their document maps.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeQuickActionBtnConfigModelAdapter extends PositionalAdapter<
  typeof QuickActionBtnConfigModel.fields,
  QuickActionBtnConfigModel
> {
  constructor() {
    super(107, QuickActionBtnConfigModel);
  }
}
