import { CustomWidgetOnClickType } from '@libmorvaneapps/core/utils/enums/custom_widget_on_click_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 205 is permanent: every box that holds a CustomWidgetOnClickType depends on it. */
export class CustomWidgetOnClickTypeAdapter extends EnumAdapter<CustomWidgetOnClickType> {
  constructor() {
    super(205, CustomWidgetOnClickType);
  }
}
