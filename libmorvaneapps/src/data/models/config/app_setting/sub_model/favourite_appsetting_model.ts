import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class FavouriteAppsettingModel extends defineRecord('FavouriteAppsettingModel', {
  imageUrl: field.text('imageUrl').at(1),
  overlayAlpha: field.real('overlayAlpha').at(2),
  overlayHex: field.text('overlayHex').at(3),
  favTitle: field.text('favTitle').at(4),
}) {}

export class FavouriteAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof FavouriteAppsettingModel.fields,
  FavouriteAppsettingModel
> {
  constructor() {
    super(10, FavouriteAppsettingModel);
  }
}
