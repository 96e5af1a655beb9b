import { TabKeys } from '@libmorvaneapps/core/utils/enums/tab_keys';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One bottom tab of the signed-in app. */
export class TabsModel extends defineRecord('TabsModel', {
  key: field
    .enumOf('key', () => TabKeys)
    .withDefault(TabKeys.HOME)
    .at(1),
  tabName: field.text('tab_name').at(2),
  tabEnabled: field.bool('tab_enabled').at(3),
  order: field.int('order').at(4),
  tabSelectedImage: field.text('tab_selected_image_url').at(5),
  tabLightUnselectedImage: field.text('tab_light_unselected_image_url').at(6),
  tabDarkUnselectedImage: field.text('tab_dark_unselected_image_url').at(7),
  // Documents always give a text; an older cached tab may carry none, and then the tab has no link.
  link: field.text('link').orNull().withDefault('').at(8),
  showNativeIcon: field.bool('show_native_icon').at(9),
  tabIcon: field.text('tab_icon').at(10),
}) {}

export class TabsModelAdapter extends NumberedAdapter<typeof TabsModel.fields, TabsModel> {
  constructor() {
    super(138, TabsModel);
  }
}
