/*
 * Describes the old tab switches, names and icon colours as 27 numbered fields and binds them to a
 * positional adapter. Up to place 10 an odd place holds a switch and the next even one its name,
 * but the profile tab at 11 has no name, which shifts the later pairs. The last two entries are
 * declared in the reverse of their places: dailyContentTabEnabled has 26 and dailyContentTabName
 * 27.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class TabEnabledAppsettingModel extends defineRecord('TabEnabledAppsettingModel', {
  categoriesTabEnabled: field.bool('categoriesTabEnabled').at(1),
  categoriesTabName: field.text('categoriesTabName').at(2),
  categories2TabEnabled: field.bool('categories2TabEnabled').at(3),
  categories2TabName: field.text('categories2TabName').at(4),
  mealPlanTabEnabled: field.bool('mealPlanTabEnabled').at(5),
  mealPlanTabName: field.text('mealPlanTabName').at(6),
  poseGuideTabEnabled: field.bool('poseGuideTabEnabled').at(7),
  poseGuideTabName: field.text('poseGuideTabName').at(8),
  quotesTabEnabled: field.bool('quotesTabEnabled').at(9),
  quotesTabName: field.text('quotesTabName').at(10),
  profileTabEnabled: field.bool('profileTabEnabled').at(11),
  customWebLinkTabEnabled: field.bool('customWebLinkTabEnabled').at(12),
  customWebLinkTabName: field.text('customWebLinkTabName').at(13),
  customWebLinkUrl: field.text('customWebLinkUrl').at(14),
  tabIconColorSelected: field.text('tabIconColorSelected').at(15),
  tabIconColorUnselected: field.text('tabIconColorUnselected').at(16),
  profileTabMaterialIcon: field.text('profileTabMaterialIcon').at(17),
  guideTabEnabled: field.bool('guideTabEnabled').at(18),
  guideTabName: field.text('guideTabName').at(19),
  upSellTabEnabled: field.bool('upSellTabEnabled').at(20),
  upSellTabName: field.text('upSellTabName').at(21),
  planTabEnabled: field.bool('planTabEnabled').at(22),
  planTabName: field.text('planTabName').at(23),
  communityTabEnabled: field.bool('communityTabEnabled').at(24),
  communityTabName: field.text('communityTabName').at(25),
  dailyContentTabName: field.text('dailyContentTabName').at(27),
  dailyContentTabEnabled: field.bool('dailyContentTabEnabled').at(26),
}) {}

/** The stored order is the old format's, not the declaration order. */
export class TabEnabledAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof TabEnabledAppsettingModel.fields,
  TabEnabledAppsettingModel
> {
  constructor() {
    // The class brings its at() numbers along, and they decide the layout. Renumbering the last
    // two fields to match their lines would exchange a switch and a text, so data already stored
    // would no longer fit the declared kinds.
    super(15, TabEnabledAppsettingModel);
  }
}
