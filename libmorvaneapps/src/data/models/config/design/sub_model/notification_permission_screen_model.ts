/*
 * Declares a two-text record and its adapter for type id 186. The property subTitle reads the
 * document key "subtitle", so the two spellings are not interchangeable.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "notification_permission_screen" section: the prompt's title and subtitle. */
export class NotificationPermissionScreenModel extends defineRecord('NotificationPermissionScreenModel', {
  title: field.text('title').at(1),
  subTitle: field.text('subtitle').at(2),
}) {}

export class NotificationPermissionScreenModelAdapter extends NumberedAdapter<
  typeof NotificationPermissionScreenModel.fields,
  NotificationPermissionScreenModel
> {
  constructor() {
    super(186, NotificationPermissionScreenModel);
  }
}
