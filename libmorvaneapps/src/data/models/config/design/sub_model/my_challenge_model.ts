/*
 * Declares a four-field settings record and its box-store adapter. Stored entries are found again
 * by type id 194 and slot numbers, so neither may be renumbered.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "my_challenges" section: member-made challenges. */
export class MyChallengeModel extends defineRecord('MyChallengeModel', {
  enabled: field.bool('enabled').at(1),
  titleText: field.text('title_text').at(2),
  description: field.text('description').at(3),
  infoText: field.text('info_text').at(4),
}) {}

export class MyChallengeModelAdapter extends NumberedAdapter<
  typeof MyChallengeModel.fields,
  MyChallengeModel
> {
  constructor() {
    super(194, MyChallengeModel);
  }
}
