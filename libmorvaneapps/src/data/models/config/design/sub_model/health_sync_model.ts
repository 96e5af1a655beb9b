import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "health_sync" section: whether the app offers the health platform at all. */
export class HealthSyncModel extends defineRecord('HealthSyncModel', {
  enabled: field.bool('enabled').withDefault(false).at(1),
}) {}

export class HealthSyncModelAdapter extends NumberedAdapter<typeof HealthSyncModel.fields, HealthSyncModel> {
  constructor() {
    super(198, HealthSyncModel);
  }
}
