import { CategoryViewType } from '@libmorvaneapps/core/utils/enums/category_view_type';
import { checkColorText } from './check_color_text';
import { CustomBtnHomeModel } from './home_feature_sections';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** Position, switch (on by default) and heading: the first fields of the home sections. */
const section = (position: number) => ({
  position: field.int('position').withDefault(position).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
  titleText: field.text('title_text').at(3),
});

const colour = (key: string, slot: number) => field.text(key).checkedBy(checkColorText).at(slot);

/** The home tab's top bar; it has no switch and is always shown. */
export class AppBarModel extends defineRecord('AppBarModel', {
  position: field.int('position').withDefault(-1).at(1),
  welcomeMessage: field.text('welcome_message').withDefault('Hello,').at(2),
}) {}

/** The category section of the home and of the explore page. */
export class CategoryConfigModel extends defineRecord('CategoryConfigModel', {
  ...section(1),
  type: field
    .enumOf('type', () => CategoryViewType)
    .withDefault(CategoryViewType.COMPACT)
    .at(4),
}) {}

export class ContinueCourseModel extends defineRecord('ContinueCourseModel', section(3)) {}

export class DailyContentConfigModel extends defineRecord('DailyContentConfigModel', section(6)) {}

export class LiveSessionConfigModel extends defineRecord('LiveSessionConfigModel', section(4)) {}

export class DailyQuoteConfigModel extends defineRecord('DailyQuoteConfigModel', {
  ...section(5),
  backgroundColorDark: colour('backgroundColorDark', 4),
  backgroundColorLight: colour('backgroundColorLight', 5),
  textColorDark: colour('textColorDark', 6),
  textColorLight: colour('textColorLight', 7),
}) {}

/**
 * A grid of configured buttons (home "quick_action_btn", explore "content_action_button"). The store keeps
 * each button as its document map, and reads an element that is not a map as a default button.
 */
export class QuickActionBtnConfigModel extends defineRecord('QuickActionBtnConfigModel', {
  position: field.int('position').withDefault(0).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
  customBtn: field.recordList('custom_btn', () => CustomBtnHomeModel, { storeAsDocuments: true }).at(3),
}) {}

/** A count on a coloured card: the streak and the total sessions share this layout. */
const countCard = (position: number) => ({
  position: field.int('position').withDefault(position).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
  icon: field.text('icon').at(3),
  titleText: field.text('title_text').at(4),
  text: field.text('text').at(5),
  backgroundColorDark: colour('backgroundColorDark', 6),
  backgroundColorLight: colour('backgroundColorLight', 7),
  textColorDark: colour('textColorDark', 8),
  textColorLight: colour('textColorLight', 9),
});

export class StreakConfigModel extends defineRecord('StreakConfigModel', countCard(2)) {}

export class TotalSessionConfigModel extends defineRecord('TotalSessionConfigModel', countCard(7)) {}
