import { DesignModel } from '../models/config/design/design_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The design document in the "configs" box: its 22 values in declaration order, with no count and no field
 * numbers. A change of this layout needs a new schema version of that box.
 */
export class CustomDesignModelAdapter extends PositionalAdapter<typeof DesignModel.fields, DesignModel> {
  constructor() {
    super(89, DesignModel);
  }
}
