import { HomePageModel } from '../models/config/design/sub_model/home_page_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the 22 values through the generic writer, each section under its own type id and an empty
 * widget slot as null. Slot 10 is the habit tracker and 11 the recipe categories.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomePageModelAdapter extends PositionalAdapter<typeof HomePageModel.fields, HomePageModel> {
  constructor() {
    super(100, HomePageModel);
  }
}
