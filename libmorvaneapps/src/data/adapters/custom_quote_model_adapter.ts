import { QuoteModel } from '../models/config/quote';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: the name as a text, then the quotes as a list.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomQuoteModelAdapter extends PositionalAdapter<typeof QuoteModel.fields, QuoteModel> {
  constructor() {
    super(3, QuoteModel);
  }
}
