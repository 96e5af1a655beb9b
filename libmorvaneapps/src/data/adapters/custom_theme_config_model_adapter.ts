import { ThemeConfigModel } from '../models/config/design/sub_model/theme_config_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the light and the dark palette as records, then the font family as a text.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomThemeConfigModelAdapter extends PositionalAdapter<
  typeof ThemeConfigModel.fields,
  ThemeConfigModel
> {
  constructor() {
    super(91, ThemeConfigModel);
  }
}
