import { QuickActionBtnConfigExploreModel } from '../models/config/design/sub_model/explore_page_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), options (list of texts).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class QuickActionBtnConfigExploreModelAdapter extends PositionalAdapter<
  typeof QuickActionBtnConfigExploreModel.fields,
  QuickActionBtnConfigExploreModel
> {
  constructor() {
    super(113, QuickActionBtnConfigExploreModel);
  }
}
