import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The quotes document (the one whose "name" is "quotes"): the list the daily quote is picked from. */
export class QuoteModel extends defineRecord('QuoteModel', {
  name: field.text('name').at(1),
  // Order counts: the same quotes in another order make another record.
  quotes: field.textList('quotes').at(2),
}) {}
