/*
 * Assembles one large settings record from 44 nested records and one constant. The helper
 * subRecord turns each nested class into a field, and mediaTypesConstant supplies the last field
 * without any stored data. The table is built while the module loads, but the nested classes are
 * handed over as functions, so each is looked up only when it is called for. The adapter at the
 * end takes the finished class and gives it a storage form that depends on the order of the
 * fields, which makes the numbering from 1 to 45 part of the format.
 */
import { defineRecord, field, kinds, type RecordClassLike } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter, unstoredKind } from './retired_record_kit';
import {
  MEDIA_TYPES_APP_SETTING,
  type MediaTypesAppSettingModel,
} from './sub_model/media_types_app_setting_model';
import { AssetsAppSettingModel } from './sub_model/assets_app_setting_model';
import { RoutinePlayerLandscapeAppsettingModel } from './sub_model/routine_player_landscape_appsetting_model';
import { RoutinePlayerPortraitAppsettingModel } from './sub_model/routine_player_portrait_appsetting_model';
import { ThemesAppSettingModel } from './sub_model/themes_app_setting_model';
import { FreeClassAppSettingModel } from './sub_model/free_class_app_setting_model';
import { FavouriteAppsettingModel } from './sub_model/favourite_appsetting_model';
import { RecentAppsettingModel } from './sub_model/recent_appsetting_model';
import { OfflineAppsettingModel } from './sub_model/offline_appsetting_model';
import { I18nAppsettingModel } from './sub_model/i18n_appsetting_model';
import { SettingAppsettingModel } from './sub_model/setting_appsetting_model';
import { TabEnabledAppsettingModel } from './sub_model/tab_enabled_appsetting_model';
import { OnboardingAppsettingModel } from './sub_model/onboarding_appsetting_model';
import { CTAAppsettingModel } from './sub_model/cta_appsetting_model';
import { WidgetAppsettingModel } from './sub_model/widget_appsetting_model';
import { TabbarAppsettingModel } from './sub_model/tabbar_appsetting_model';
import { NavigationbarAppsettingModel } from './sub_model/navigationbar_appsetting_model';
import { CategorytileAppsettingModel } from './sub_model/categorytile_appsetting_model';
import { CategorydetailAppsettingModel } from './sub_model/categorydetail_appsetting_model';
import { CoursetileAppsettingModel } from './sub_model/coursetile_appsetting_model';
import { ClasstileAppsettingModel } from './sub_model/classtile_appsetting_model';
import { CoursedetailAppsettingModel } from './sub_model/coursedetail_appsetting_model';
import { SessionAppsettingModel } from './sub_model/session_appsetting_model';
import { PoseguideAppsettingModel } from './sub_model/poseguide_appsetting_model';
import { ProfileAppsettingModel } from './sub_model/profile_appsetting_model';
import { QuotesAppsettingModel } from './sub_model/quotes_appsetting_model';
import { ReminderAppsettingModel } from './sub_model/reminder_appsetting_model';
import { RestAppsettingModel } from './sub_model/rest_appsetting_model';
import { DeepLinkAppSettingModel } from './sub_model/deep_link_app_setting_model';
import { SearchAppsettingModel } from './sub_model/search_appsetting_model';
import { GuideAppSettingModel } from './sub_model/guide_app_setting_model';
import { CommunityCommentAppSettingModel } from './sub_model/community_comment_app_setting_model';
import { UpSellCategoryTileAppSettingModel } from './sub_model/up_sell_category_tile_app_setting_model';
import { GuidePlanAppSettingModel } from './sub_model/guide_plan_app_setting_model';
import { GuidePropertiesAppSettingModel } from './sub_model/guide_properties_app_setting_model';
import { CommunitySettingAppSettingModel } from './sub_model/community_setting_app_setting_model';
import { PlaylistAppSettingModel } from './sub_model/playlist_app_setting_model';
import { ClassAudioPlayerAppSettingModel } from './sub_model/class_audio_player_app_setting_model';
import { DailyContentTabAppSettingModel } from './sub_model/daily_content_tab_app_setting_model';
import { PropsNeededAppSettingModel } from './sub_model/props_needed_app_setting_model';
import { CommunitySectionAppSettingModel } from './sub_model/community_section_app_setting_model';
import { ContentCommentAppSettingModel } from './sub_model/content_comment_app_setting_model';
import { TabsAppSettingModel } from './sub_model/tabs_app_setting_model';
import { LiveClassAppSettingModel } from './sub_model/live_class_app_setting_model';
import { BlackListedUrlAppSettingModel } from './sub_model/black_listed_url_app_setting_model';

/** A sub-record stored through the store's generic write, under its own type id. */
function subRecord<R>(name: string, recordClass: () => RecordClassLike<R>) {
  // The class is passed on as a function and not called here. No default is attached either, in
  // contrast to the sections of the app data record, which stand in for themselves when a document
  // lacks them. The caller adds what a field needs beyond this: every use sets a position with
  // at(), and the fields at 42 and 44 first add orNull and notWritten, so they may be null and
  // stay out of the JSON form. For example, the themes field is a required record at position 4.
  return field.of(name, kinds.record(recordClass));
}

/**
 * Must stay above the class. The class's field table is evaluated as soon as the class is defined
 * and uses this constant at position 45, so moving it below would stop the module from loading
 * with a reference error; subRecord, a function declaration, has no such limit. The kind carries
 * the fixed value itself, which is why the record can offer the media-type names although an entry
 * holds nothing for them. The adapter therefore deals with 44 stored records for 45 declared
 * fields.
 */
const mediaTypesConstant = unstoredKind<MediaTypesAppSettingModel>(
  'the media-type names',
  MEDIA_TYPES_APP_SETTING,
);

/**
 * The root of the retired settings format: one sub-record per old settings group, and the constant media-type
 * names, which are not stored. Its JSON form holds the sub-records themselves and leaves out the tabs and the
 * blocked addresses.
 */
export class AppSettingModel extends defineRecord(
  'AppSettingModel',
  {
    assets: subRecord('assets', () => AssetsAppSettingModel).at(1),
    landscapeRoutinePlayer: subRecord(
      'landscapeRoutinePlayer',
      () => RoutinePlayerLandscapeAppsettingModel,
    ).at(2),
    portraitRoutinePlayer: subRecord('portraitRoutinePlayer', () => RoutinePlayerPortraitAppsettingModel).at(
      3,
    ),
    themes: subRecord('themes', () => ThemesAppSettingModel).at(4),
    freeClass: subRecord('freeClass', () => FreeClassAppSettingModel).at(5),
    favourite: subRecord('favourite', () => FavouriteAppsettingModel).at(6),
    recent: subRecord('recent', () => RecentAppsettingModel).at(7),
    offline: subRecord('offline', () => OfflineAppsettingModel).at(8),
    i18n: subRecord('i18n', () => I18nAppsettingModel).at(9),
    setting: subRecord('setting', () => SettingAppsettingModel).at(10),
    tabenabled: subRecord('tabenabled', () => TabEnabledAppsettingModel).at(11),
    onboarding: subRecord('onboarding', () => OnboardingAppsettingModel).at(12),
    cta: subRecord('cta', () => CTAAppsettingModel).at(13),
    widgets: subRecord('widgets', () => WidgetAppsettingModel).at(14),
    tabbar: subRecord('tabbar', () => TabbarAppsettingModel).at(15),
    navigationBar: subRecord('navigationBar', () => NavigationbarAppsettingModel).at(16),
    categoryTile: subRecord('categoryTile', () => CategorytileAppsettingModel).at(17),
    categoryDetail: subRecord('categoryDetail', () => CategorydetailAppsettingModel).at(18),
    courseTile: subRecord('courseTile', () => CoursetileAppsettingModel).at(19),
    classTile: subRecord('classTile', () => ClasstileAppsettingModel).at(20),
    courseDetail: subRecord('courseDetail', () => CoursedetailAppsettingModel).at(21),
    session: subRecord('session', () => SessionAppsettingModel).at(22),
    poseguide: subRecord('poseguide', () => PoseguideAppsettingModel).at(23),
    profile: subRecord('profile', () => ProfileAppsettingModel).at(24),
    quotes: subRecord('quotes', () => QuotesAppsettingModel).at(25),
    reminder: subRecord('reminder', () => ReminderAppsettingModel).at(26),
    rest: subRecord('rest', () => RestAppsettingModel).at(27),
    deepLink: subRecord('deepLink', () => DeepLinkAppSettingModel).at(28),
    search: subRecord('search', () => SearchAppsettingModel).at(29),
    guideFavorites: subRecord('guideFavorites', () => GuideAppSettingModel).at(30),
    communityCommentAppSettingModel: subRecord(
      'communityCommentAppSettingModel',
      () => CommunityCommentAppSettingModel,
    ).at(31),
    upSellCategoryTileAppSettingModel: subRecord(
      'upSellCategoryTileAppSettingModel',
      () => UpSellCategoryTileAppSettingModel,
    ).at(32),
    guidePlanAppSettingModel: subRecord('guidePlanAppSettingModel', () => GuidePlanAppSettingModel).at(33),
    guideProperties: subRecord('guideProperties', () => GuidePropertiesAppSettingModel).at(34),
    communitySettingAppSettingModel: subRecord(
      'communitySettingAppSettingModel',
      () => CommunitySettingAppSettingModel,
    ).at(35),
    playlistAppSettingModel: subRecord('playlistAppSettingModel', () => PlaylistAppSettingModel).at(36),
    classAudioPlayerAppSettingModel: subRecord(
      'classAudioPlayerAppSettingModel',
      () => ClassAudioPlayerAppSettingModel,
    ).at(37),
    dailyContentTabAppSettingModel: subRecord(
      'dailyContentTabAppSettingModel',
      () => DailyContentTabAppSettingModel,
    ).at(38),
    propsNeededAppSettingModel: subRecord('propsNeededAppSettingModel', () => PropsNeededAppSettingModel).at(
      39,
    ),
    communitySectionAppSettingModel: subRecord(
      'communitySectionAppSettingModel',
      () => CommunitySectionAppSettingModel,
    ).at(40),
    contentCommentAppSettingModel: subRecord(
      'contentCommentAppSettingModel',
      () => ContentCommentAppSettingModel,
    ).at(41),
    tabsAppSettingModel: subRecord('tabsAppSettingModel', () => TabsAppSettingModel)
      .orNull()
      .notWritten()
      .at(42),
    liveClassAppSettingModel: subRecord('liveClassAppSettingModel', () => LiveClassAppSettingModel).at(43),
    blackListedUrlAppSettingModel: subRecord(
      'blackListedUrlAppSettingModel',
      () => BlackListedUrlAppSettingModel,
    )
      .orNull()
      .notWritten()
      .at(44),
    mediaTypesAppSettingModel: field.of('mediaTypesAppSettingModel', mediaTypesConstant).at(45),
  },
  { writeNestedAsMaps: false },
) {}

/** The 44 sub-records one after another, each with its type tag; the tabs and blocked addresses may be null. */
export class CustomAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof AppSettingModel.fields,
  AppSettingModel
> {
  constructor() {
    // Type id 55 marks entries of this format, and changing it would cut the record off from
    // entries already stored. The base class gets the record class as well, and with it the field
    // table. Since the sub-records lie one after another, a field cannot be removed, inserted or
    // moved without shifting those behind it: with position 5 gone, the stored free-class record
    // would turn up where the favourites of position 6 are expected. The numbered adapters of the
    // other records allow gaps, as the unused number 7 in the app data record shows; this layout
    // does not.
    super(55, AppSettingModel);
  }
}
