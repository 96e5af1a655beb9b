/*
 * Holds the tab label styling of the community section, once for the selected look and once for
 * the unselected one, then the titles of its two tabs. The unselected values sit four places after
 * their counterparts, so the label size is at 4 and the unselected size at 8. Both sizes are real
 * numbers, although the community comment record uses whole numbers for its own.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CommunitySectionAppSettingModel extends defineRecord('CommunitySectionAppSettingModel', {
  indicatorColor: field.text('indicatorColor').at(1),
  labelFontColor: field.text('labelFontColor').at(2),
  labelFontFamily: field.text('labelFontFamily').at(3),
  labelFontSize: field.real('labelFontSize').at(4),
  labelFontWeight: field.text('labelFontWeight').at(5),
  unselectedLabelFontColor: field.text('unselectedLabelFontColor').at(6),
  unselectedLabelFontFamily: field.text('unselectedLabelFontFamily').at(7),
  unselectedLabelFontSize: field.real('unselectedLabelFontSize').at(8),
  unselectedLabelFontWeight: field.text('unselectedLabelFontWeight').at(9),
  communityFeedTabTitle: field.text('communityFeedTabTitle').at(10),
  contentCommentTabTitle: field.text('contentCommentTabTitle').at(11),
}) {}

export class CommunitySectionAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof CommunitySectionAppSettingModel.fields,
  CommunitySectionAppSettingModel
> {
  constructor() {
    super(48, CommunitySectionAppSettingModel);
  }
}
