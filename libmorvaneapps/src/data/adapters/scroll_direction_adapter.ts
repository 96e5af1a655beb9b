import { ScrollDirection } from '@libmorvaneapps/core/utils/enums/scroll_direction';
import { EnumAdapter } from './enum_adapter';

/** Type id 197 is permanent: every box that holds a ScrollDirection depends on it. */
export class ScrollDirectionAdapter extends EnumAdapter<ScrollDirection> {
  constructor() {
    super(197, ScrollDirection);
  }
}
