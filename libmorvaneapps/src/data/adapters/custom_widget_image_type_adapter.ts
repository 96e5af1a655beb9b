import { CustomWidgetImageType } from '@libmorvaneapps/core/utils/enums/custom_widget_image_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 204 is permanent: every box that holds a CustomWidgetImageType depends on it. */
export class CustomWidgetImageTypeAdapter extends EnumAdapter<CustomWidgetImageType> {
  constructor() {
    super(204, CustomWidgetImageType);
  }
}
