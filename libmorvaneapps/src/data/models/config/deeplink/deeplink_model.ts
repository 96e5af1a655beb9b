import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "deepLink" document: the text put before a shared content link, and two link switches. */
export class DeeplinkModel extends defineRecord('DeeplinkModel', {
  shareMessage: field.text('share_message').withDefault('Hey! Check this out:').at(1),
  showOnlyDeeplink: field.bool('show_only_deeplink').at(2),
  alwaysRedirectToStore: field.bool('always_redirect_to_store').at(3),
}) {}

export class DeeplinkModelAdapter extends NumberedAdapter<typeof DeeplinkModel.fields, DeeplinkModel> {
  constructor() {
    super(160, DeeplinkModel);
  }
}
