import { ExplorePageModel } from '../models/config/design/sub_model/explore_page_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the 15 values in declaration order through the generic writer, each section under its own
 * type id and an empty widget slot as null.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class ExplorePageModelAdapter extends PositionalAdapter<
  typeof ExplorePageModel.fields,
  ExplorePageModel
> {
  constructor() {
    super(111, ExplorePageModel);
  }
}
