import { TabKeys } from '@libmorvaneapps/core/utils/enums/tab_keys';
import { EnumAdapter } from './enum_adapter';

/** Type id 140 is permanent: every box that holds a TabKeys depends on it. */
export class TabKeyAdapter extends EnumAdapter<TabKeys> {
  constructor() {
    super(140, TabKeys);
  }
}
