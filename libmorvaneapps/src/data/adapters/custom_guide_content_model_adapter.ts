import { GuideContentModel } from '../models/media/guide_content_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: heading and text, two texts ('' for none), for a block stored by itself; guides keep their blocks
 * as maps. The order is the format.
 */
export class CustomGuideContentModelAdapter extends PositionalAdapter<
  typeof GuideContentModel.fields,
  GuideContentModel
> {
  constructor() {
    super(69, GuideContentModel, { absentAsEmpty: true });
  }
}
