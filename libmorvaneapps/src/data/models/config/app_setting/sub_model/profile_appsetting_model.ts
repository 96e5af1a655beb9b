/*
 * Describes the old profile text styles as 14 numbered fields and binds them to a positional
 * adapter. The groups are uneven: the name has no font family and the heading has no size, so
 * places can't be worked out from a repeating pattern.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ProfileAppsettingModel extends defineRecord('ProfileAppsettingModel', {
  nameFontSize: field.int('nameFontSize').at(1),
  nameFontWeight: field.text('nameFontWeight').at(2),
  nameFontColor: field.text('nameFontColor').at(3),
  headingFontFamily: field.text('headingFontFamily').at(4),
  headingFontColor: field.text('headingFontColor').at(5),
  headingFontWeight: field.text('headingFontWeight').at(6),
  metricsFontFamily: field.text('metricsFontFamily').at(7),
  metricsFontWeight: field.text('metricsFontWeight').at(8),
  metricsFontSize: field.int('metricsFontSize').at(9),
  metricsFontColor: field.text('metricsFontColor').at(10),
  subheadingsFontFamily: field.text('subheadingsFontFamily').at(11),
  subheadingFontWeight: field.text('subheadingFontWeight').at(12),
  subheadingFontColor: field.text('subheadingFontColor').at(13),
  subheadingFontSize: field.int('subheadingFontSize').at(14),
}) {}

/**
 * Relies on the at() numbers alone for the layout; subheadingsFontFamily at 11 is spelt with a
 * plural, unlike the three subheading fields after it.
 */
export class ProfileAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof ProfileAppsettingModel.fields,
  ProfileAppsettingModel
> {
  constructor() {
    super(28, ProfileAppsettingModel);
  }
}
