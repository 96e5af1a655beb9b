import { CollectionModel } from '../models/media/collection_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, in field order: the kind's index, document id, name, overlay opacity and colour, image link,
 * release date (milliseconds, 0 for none), card shape flag, sections (map), language, tags and description.
 * Absent values are stored as empty ones. The order is the format.
 */
export class CustomCollectionModelAdapter extends PositionalAdapter<
  typeof CollectionModel.fields,
  CollectionModel
> {
  constructor() {
    super(77, CollectionModel, { absentAsEmpty: true });
  }
}
