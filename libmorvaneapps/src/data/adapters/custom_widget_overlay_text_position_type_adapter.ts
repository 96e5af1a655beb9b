import { CustomWidgetOverlayTextPositionType } from '@libmorvaneapps/core/utils/enums/custom_widget_overlay_text_position_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 215 is permanent: every box that holds a CustomWidgetOverlayTextPositionType depends on it. */
export class CustomWidgetOverlayTextPositionTypeAdapter extends EnumAdapter<CustomWidgetOverlayTextPositionType> {
  constructor() {
    super(215, CustomWidgetOverlayTextPositionType);
  }
}
