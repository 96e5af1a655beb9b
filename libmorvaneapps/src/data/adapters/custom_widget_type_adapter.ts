import { CustomWidgetType } from '@libmorvaneapps/core/utils/enums/custom_widget_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 202 is permanent: every box that holds a CustomWidgetType depends on it. */
export class CustomWidgetTypeAdapter extends EnumAdapter<CustomWidgetType> {
  constructor() {
    super(202, CustomWidgetType);
  }
}
