/*
 * Gathers the adapters that keep retired type ids occupied. The re-exported ones come from the
 * modules that define them, while an id without such a module gets its adapter built here. For
 * that, legacyAdapter takes an adapter name and an id and returns a subclass of LegacyAdapter that
 * needs no constructor arguments. Constructing it makes an empty record class through
 * placeholderRecord, so the adapter has the id and record class of any other adapter, but its read
 * and write throw.
 */
import type { BinaryReader, BinaryWriter, RecordClass, TypeAdapter } from '@morvane/platform/boxstore';

/**
 * The adapters of the retired settings format, under their old type ids: boxes written by older versions of the
 * app may still hold these records, and a current record given one of these ids could misread them.
 */
export { AssetsAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/assets_app_setting_model';
export { RoutinePlayerLandscapeAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/routine_player_landscape_appsetting_model';
export { RoutinePlayerPortraitAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/routine_player_portrait_appsetting_model';
export { ThemesAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/themes_app_setting_model';
export { FreeClassAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/free_class_app_setting_model';
export { FavouriteAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/favourite_appsetting_model';
export { RecentAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/recent_appsetting_model';
export { OfflineAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/offline_appsetting_model';
export { TabEnabledAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/tab_enabled_appsetting_model';
export { OnboardingAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/onboarding_appsetting_model';
export { CTAAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/cta_appsetting_model';
export { WidgetAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/widget_appsetting_model';
export { TabbarAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/tabbar_appsetting_model';
export { NavigationbarAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/navigationbar_appsetting_model';
export { CategorytileAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/categorytile_appsetting_model';
export { CategorydetailAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/categorydetail_appsetting_model';
export { CoursetileAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/coursetile_appsetting_model';
export { ClasstileAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/classtile_appsetting_model';
export { CoursedetailAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/coursedetail_appsetting_model';
export { ProfileAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/profile_appsetting_model';
export { QuotesAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/quotes_appsetting_model';
export { ReminderAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/reminder_appsetting_model';
export { RestAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/rest_appsetting_model';
export { DeepLinkAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/deep_link_app_setting_model';
export { SearchAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/search_appsetting_model';
export { GuideAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/guide_app_setting_model';
export { UpSellCategoryTileAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/up_sell_category_tile_app_setting_model';
export { GuidePlanAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/guide_plan_app_setting_model';
export { CommunityCommentAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/community_comment_app_setting_model';
export { CommunitySettingAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/community_setting_app_setting_model';
export { CommunitySectionAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/community_section_app_setting_model';
export { ContentCommentAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/content_comment_app_setting_model';
export { SessionAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/session_appsetting_model';
export { PoseguideAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/poseguide_appsetting_model';
export { PlaylistAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/playlist_app_setting_model';
export { ClassAudioPlayerAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/class_audio_player_app_setting_model';
export { DailyContentTabAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/daily_content_tab_app_setting_model';
export { PropsNeededAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/props_needed_app_setting_model';
export { LiveClassAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/live_class_app_setting_model';
export { SettingAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/setting_appsetting_model';
export { I18nAppsettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/i18n_appsetting_model';
export { GuidePropertiesAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/guide_properties_app_setting_model';
export { TabsAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/tabs_app_setting_model';
export { BlackListedUrlAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/sub_model/black_listed_url_app_setting_model';
export { CustomAppSettingModelAdapter } from '@libmorvaneapps/data/models/config/app_setting/app_setting_model';
export { CustomOnboardingModelAdapter } from '@libmorvaneapps/data/models/config/onboarding_model';
export { QuestionAdapter } from '@libmorvaneapps/data/models/config/question';
export { CustomQuestionOptionAdapter } from '@libmorvaneapps/data/models/config/question_option';
export { CustomPoseModelAdapter } from '@libmorvaneapps/data/models/config/pose_model';
export { CustomSearchModelAdapter } from '@libmorvaneapps/data/models/config/search_model';
export { CustomSearchCategoryModelAdapter } from '@libmorvaneapps/data/models/config/search_category_model';
export { CustomSearchTagModelAdapter } from '@libmorvaneapps/data/models/config/search_tag_model';

/**
 * A type id kept taken without a layout: nothing reads or writes its records; the record class is an empty
 * placeholder of its own (the store wants one class per adapter), and reading an entry fails with an error that
 * names the record type.
 */
export abstract class LegacyAdapter implements TypeAdapter<object> {
  /**
   * Comes from the constructor argument, 161 for FreeCategoryModelAdapter, and is printed in both
   * error messages so that a failure can be traced to its id.
   */
  readonly typeId: number;
  /**
   * Carries the record's name as its class name; read and write take the name for their messages
   * from here, so it is not stored a second time.
   */
  readonly recordClass: RecordClass<object>;

  /**
   * A subclass fixes the id and the name and offers a constructor without arguments, because the
   * registering code creates adapters with a plain `new Adapter()`.
   */
  protected constructor(typeId: number, recordName: string) {
    this.typeId = typeId;
    // Every instance gets a new record class, so two instances of one adapter differ in
    // recordClass. Compare adapters by their constructor, as registerRemainingAdapters does, since
    // that stays the same from one instance to the next.
    this.recordClass = placeholderRecord(recordName);
  }

  /**
   * Throws before touching the reader, so none of the entry's bytes are consumed or interpreted.
   * The parameter is there to match the TypeAdapter signature.
   */
  read(_reader: BinaryReader): object {
    // For id 161 the message begins "FreeCategoryModel (type id 161) is a retired record type",
    // with the record's name and not the adapter's.
    throw new Error(
      `${this.recordClass.name} (type id ${this.typeId}) is a retired record type: its entries are no longer read`,
    );
  }

  /**
   * Throws instead of returning quietly, because a return without output would look like a
   * finished write to the caller. The writer is not touched before the error.
   */
  write(_writer: BinaryWriter, _value: object): void {
    throw new Error(
      `${this.recordClass.name} (type id ${this.typeId}) is a retired record type: it is no longer written`,
    );
  }
}

/**
 * Describes a concrete subclass that can be built without arguments, as the adapter lists need.
 * LegacyAdapter itself does not fit this type, being abstract and having a protected constructor.
 */
type LegacyAdapterClass = new () => LegacyAdapter;

/**
 * Two calls with the same name give two different classes: a placeholder is told apart by the
 * identity of its class, and the name only makes it readable in messages.
 */
function placeholderRecord(name: string): RecordClass<object> {
  // The class expression is evaluated anew on each call, which is what makes the result distinct.
  // A single class declared at module level would be shared by all placeholders and break the rule
  // of one class per adapter.
  const record = class {};
  // A class's `name` is read-only, so a plain assignment would throw in module code, but it is
  // configurable, so defineProperty can replace it. Without this step the class would be called
  // "record" after the constant, and the error messages would show that.
  Object.defineProperty(record, 'name', { value: name });
  return record;
}

/** An adapter class named `adapterName` for the retired record of that name without "Adapter". */
function legacyAdapter(adapterName: string, typeId: number): LegacyAdapterClass {
  // The `$` ties the match to the end: "FreeCategoryModelAdapter" becomes "FreeCategoryModel", and
  // an "Adapter" elsewhere in the name stays. A name without that ending passes unchanged, leaving
  // record and adapter with the same name.
  const recordName = adapterName.replace(/Adapter$/, '');
  // The id and the record name are captured from the enclosing call, which is why the constructor
  // takes nothing. Each call also yields its own subclass, so call this once per id and keep the
  // result: a second class for the same id would not count as the one already registered.
  const adapter = class extends LegacyAdapter {
    constructor() {
      super(typeId, recordName);
    }
  };
  // Without this the class would carry the name "adapter", after the constant, in stack traces and
  // logs.
  Object.defineProperty(adapter, 'name', { value: adapterName });
  return adapter;
}

/** The configuration's free-category record has a permanent id but no layout that current code reads or writes. */
export const FreeCategoryModelAdapter = legacyAdapter('FreeCategoryModelAdapter', 161);
