/*
 * Describes 42 text settings for tab icons, logos, backgrounds and small icons, and pairs them
 * with the adapter that handles their stored form. The number given to at() is a field's place in
 * that form, while the quoted name is its key, so the two can change independently of where the
 * line stands. The numbers run from 1 to 42 with no gap or repeat. The adapter adds no logic of
 * its own: it hands its type id and the record class to the shared base, which works from the
 * record's field table.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class AssetsAppSettingModel extends defineRecord('AssetsAppSettingModel', {
  categories2TabUnselected: field.text('categories2TabUnselected').at(1),
  categories2TabSelected: field.text('categories2TabSelected').at(2),
  eatTabUnselected: field.text('eatTabUnselected').at(3),
  eatTabSelected: field.text('eatTabSelected').at(4),
  guideTabUnselected: field.text('guideTabUnselected').at(5),
  guideTabSelected: field.text('guideTabSelected').at(6),
  poseGuideTabUnselected: field.text('poseGuideTabUnselected').at(7),
  poseGuideTabSelected: field.text('poseGuideTabSelected').at(8),
  customWebLinkTabSelected: field.text('customWebLinkTabSelected').at(9),
  customWebLinkTabUnselected: field.text('customWebLinkTabUnselected').at(10),
  quotesBackground: field.text('quotesBackground').at(11),
  signInWithFb: field.text('signInWithFb').at(12),
  profileImage: field.text('profileImage').at(13),
  homeScreenLogo: field.text('homeScreenLogo').at(14),
  quotesTabSelected: field.text('quotesTabSelected').at(15),
  quotesTabUnselected: field.text('quotesTabUnselected').at(16),
  practiceTabSelected: field.text('practiceTabSelected').at(17),
  practiceTabUnselected: field.text('practiceTabUnselected').at(18),
  profileTabSelected: field.text('profileTabSelected').at(19),
  profileTabUnselected: field.text('profileTabUnselected').at(20),
  quotesShareCard: field.text('quotesShareCard').at(21),
  profileRectangle: field.text('profileRectangle').at(22),
  registerLoginScreenLogo: field.text('registerLoginScreenLogo').at(23),
  signInWithApple: field.text('signInWithApple').at(24),
  signInWithGoogle: field.text('signInWithGoogle').at(35),
  signUpWithGoogle: field.text('signUpWithGoogle').at(36),
  topFinalQuote: field.text('topFinalQuote').at(25),
  topProfileBackground: field.text('topProfileBackground').at(26),
  topFinalAchievement: field.text('topFinalAchievement').at(27),
  preptime: field.text('preptime').at(28),
  difficulty: field.text('difficulty').at(29),
  calories: field.text('calories').at(30),
  upSellTabUnselected: field.text('upSellTabUnselected').at(32),
  upSellTabSelected: field.text('upSellTabSelected').at(31),
  planTabSelected: field.text('planTabSelected').at(33),
  planTabUnselected: field.text('planTabUnselected').at(34),
  notificationIcon: field.text('notificationIcon').at(37),
  notificationIconUnread: field.text('notificationIconUnread').at(38),
  communityTabSelected: field.text('communityTabSelected').at(39),
  communityTabUnselected: field.text('communityTabUnselected').at(40),
  dailyContentTabSelected: field.text('dailyContentTabSelected').at(41),
  dailyContentTabUnselected: field.text('dailyContentTabUnselected').at(42),
}) {}

/** The stored order is the old format's, not the declaration order. */
export class AssetsAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof AssetsAppSettingModel.fields,
  AssetsAppSettingModel
> {
  /**
   * Because every field is text, swapping two positions would raise no type mismatch; one image
   * would just turn up in place of another. The selected and unselected pairs are easy to get
   * wrong: the eat tab has unselected at 3 and selected at 4, but the plan tab has selected at 33
   * and unselected at 34.
   */
  constructor() {
    // The type id is 5.
    super(5, AssetsAppSettingModel);
  }
}
