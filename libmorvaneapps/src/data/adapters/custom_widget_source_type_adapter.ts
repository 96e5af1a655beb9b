import { CustomWidgetSourceType } from '@libmorvaneapps/core/utils/enums/custom_widget_source_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 208 is permanent: every box that holds a CustomWidgetSourceType depends on it. */
export class CustomWidgetSourceTypeAdapter extends EnumAdapter<CustomWidgetSourceType> {
  constructor() {
    super(208, CustomWidgetSourceType);
  }
}
