import { SearchBarModel } from '../models/config/design/sub_model/explore_page_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), hintText (text).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class SearchBarModelAdapter extends PositionalAdapter<typeof SearchBarModel.fields, SearchBarModel> {
  constructor() {
    super(115, SearchBarModel);
  }
}
