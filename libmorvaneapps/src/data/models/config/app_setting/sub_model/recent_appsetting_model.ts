import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class RecentAppsettingModel extends defineRecord('RecentAppsettingModel', {
  enabled: field.bool('enabled').at(1),
  imageUrl: field.text('imageUrl').at(2),
  overlayAlpha: field.real('overlayAlpha').at(3),
  overlayHex: field.text('overlayHex').at(4),
  title: field.text('title').at(5),
  timespan: field.int('timespan').at(6),
}) {}

export class RecentAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof RecentAppsettingModel.fields,
  RecentAppsettingModel
> {
  constructor() {
    super(11, RecentAppsettingModel);
  }
}
