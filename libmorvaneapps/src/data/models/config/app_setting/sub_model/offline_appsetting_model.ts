import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class OfflineAppsettingModel extends defineRecord('OfflineAppsettingModel', {
  imageUrl: field.text('imageUrl').at(1),
  overlayAlpha: field.real('overlayAlpha').at(2),
  overlayHex: field.text('overlayHex').at(3),
  offlineTitle: field.text('offlineTitle').at(4),
}) {}

export class OfflineAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof OfflineAppsettingModel.fields,
  OfflineAppsettingModel
> {
  constructor() {
    super(12, OfflineAppsettingModel);
  }
}
