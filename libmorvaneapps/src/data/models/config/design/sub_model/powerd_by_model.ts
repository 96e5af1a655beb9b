import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Where the banner leads when the design names no address of its own. */
const DEFAULT_REDIRECT_URL = 'https://morvane.com';

/** The "powerd_by" section: the maker's credit banner at the foot of the pages. */
export class PowerdByModel extends defineRecord('PowerdByModel', {
  enabled: field.bool('enabled').withDefault(true).at(1),
  redirectUrl: field.text('redirect_url').withDefault(DEFAULT_REDIRECT_URL).at(2),
}) {}

export class PowerdByModelAdapter extends NumberedAdapter<typeof PowerdByModel.fields, PowerdByModel> {
  constructor() {
    super(165, PowerdByModel);
  }
}
