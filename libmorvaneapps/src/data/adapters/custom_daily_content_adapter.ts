import { DailyContent } from '../models/categories/daily_content';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Positional: image, media id, title and document id, four texts. The order is the format. */
export class CustomDailyContentAdapter extends PositionalAdapter<typeof DailyContent.fields, DailyContent> {
  constructor() {
    super(58, DailyContent);
  }
}
