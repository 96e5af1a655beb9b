import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The log-a-session link of the profile tab, also the heading of its sheet. */
export class LogSessionWidgetModel extends defineRecord('LogSessionWidgetModel', {
  titleText: field.text('title_text').at(1),
}) {}

export class LogSessionWidgetModelAdapter extends NumberedAdapter<
  typeof LogSessionWidgetModel.fields,
  LogSessionWidgetModel
> {
  constructor() {
    super(196, LogSessionWidgetModel);
  }
}
