import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 199 is permanent: every box that holds a HealthSyncType depends on it. */
export class HealthSyncTypeEnumAdapter extends EnumAdapter<HealthSyncType> {
  constructor() {
    super(199, HealthSyncType);
  }
}
