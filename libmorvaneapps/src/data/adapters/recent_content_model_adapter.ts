import { RecentContentModel } from '../models/config/design/sub_model/home_feature_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), timeSpan (integer), titleText (text), enabled (flag).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class RecentContentModelAdapter extends PositionalAdapter<
  typeof RecentContentModel.fields,
  RecentContentModel
> {
  constructor() {
    super(114, RecentContentModel);
  }
}
