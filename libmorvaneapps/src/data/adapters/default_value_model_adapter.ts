import { DefaultValuesModel } from '../models/config/app_data/sub_model/default_values_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the five default image addresses as texts.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class DefaultValueModelAdapter extends PositionalAdapter<
  typeof DefaultValuesModel.fields,
  DefaultValuesModel
> {
  constructor() {
    super(110, DefaultValuesModel);
  }
}
