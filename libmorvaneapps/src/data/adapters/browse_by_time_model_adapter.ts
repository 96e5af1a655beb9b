import { BrowseByTimeModel } from '../models/config/design/sub_model/explore_page_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), titleText (text).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class BrowseByTimeModelAdapter extends PositionalAdapter<
  typeof BrowseByTimeModel.fields,
  BrowseByTimeModel
> {
  constructor() {
    super(112, BrowseByTimeModel);
  }
}
