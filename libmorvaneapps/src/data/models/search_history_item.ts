import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One past search of the member: the term and when it was searched (milliseconds since the epoch). */
export class SearchHistoryItem extends defineRecord('SearchHistoryItem', {
  term: field.text('term'),
  timestamp: field.int('timestamp'),
}) {}
