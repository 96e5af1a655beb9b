import { TotalSessionConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), then icon, titleText, text and the four colours (texts).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeTotalSessionConfigModelAdapter extends PositionalAdapter<
  typeof TotalSessionConfigModel.fields,
  TotalSessionConfigModel
> {
  constructor() {
    super(109, TotalSessionConfigModel);
  }
}
