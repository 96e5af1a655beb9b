/*
 * Keeps the look of live class banners and posts in 28 stored values. Positions 1 to 10 cover the
 * banner and 11 to 28 the post, including its button, description, prefix, time, title and live
 * badge. Colours, families and weights are text, while the eight sizes are real numbers. The
 * adapter has no mapping of its own, so these declarations are the whole description of the stored
 * layout.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class LiveClassAppSettingModel extends defineRecord('LiveClassAppSettingModel', {
  liveClassBannerButtonColor: field.text('liveClassBannerButtonColor').at(1),
  liveClassBannerButtonTextColor: field.text('liveClassBannerButtonTextColor').at(2),
  liveClassBannerButtonTextFontFamily: field.text('liveClassBannerButtonTextFontFamily').at(3),
  liveClassBannerButtonTextFontSize: field.real('liveClassBannerButtonTextFontSize').at(4),
  liveClassBannerButtonTextFontWeight: field.text('liveClassBannerButtonTextFontWeight').at(5),
  liveClassBannerColor: field.text('liveClassBannerColor').at(6),
  liveClassBannerTitleColor: field.text('liveClassBannerTitleColor').at(7),
  liveClassBannerTitleFontFamily: field.text('liveClassBannerTitleFontFamily').at(8),
  liveClassBannerTitleFontSize: field.real('liveClassBannerTitleFontSize').at(9),
  liveClassBannerTitleFontWeight: field.text('liveClassBannerTitleFontWeight').at(10),
  liveClassPostButtonColor: field.text('liveClassPostButtonColor').at(11),
  liveClassPostButtonFontSize: field.real('liveClassPostButtonFontSize').at(12),
  liveClassPostButtonTextColor: field.text('liveClassPostButtonTextColor').at(13),
  liveClassPostButtonFontWeight: field.text('liveClassPostButtonFontWeight').at(14),
  liveClassPostDescTextFontColor: field.text('liveClassPostDescTextFontColor').at(15),
  liveClassPostDescTextFontSize: field.real('liveClassPostDescTextFontSize').at(16),
  liveClassPostDescTextFontWeight: field.text('liveClassPostDescTextFontWeight').at(17),
  liveClassPostFontFamily: field.text('liveClassPostFontFamily').at(18),
  liveClassPostPrefixTextFontColor: field.text('liveClassPostPrefixTextFontColor').at(19),
  liveClassPostPrefixTextFontSize: field.real('liveClassPostPrefixTextFontSize').at(20),
  liveClassPostPrefixTextFontWeight: field.text('liveClassPostPrefixTextFontWeight').at(21),
  liveClassPostTimeColor: field.text('liveClassPostTimeColor').at(22),
  liveClassPostTimeTextSize: field.real('liveClassPostTimeTextSize').at(23),
  liveClassPostTitleTextFontColor: field.text('liveClassPostTitleTextFontColor').at(24),
  liveClassPostTitleTextFontSize: field.real('liveClassPostTitleTextFontSize').at(25),
  liveClassPostTitleTextFontWeight: field.text('liveClassPostTitleTextFontWeight').at(26),
  liveClassPostLiveBadgeColor: field.text('liveClassPostLiveBadgeColor').at(27),
  liveClassPostLiveBadgeTextSize: field.real('liveClassPostLiveBadgeTextSize').at(28),
}) {}

export class LiveClassAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof LiveClassAppSettingModel.fields,
  LiveClassAppSettingModel
> {
  constructor() {
    // The post parts have no font family of their own; a single one for the post sits at 18,
    // between the description and prefix styles. The time and the live badge also lack a weight,
    // so their groups are only two long: 22 and 23, then 27 and 28. A group's size therefore can't
    // be assumed when looking up a position.
    super(51, LiveClassAppSettingModel);
  }
}
