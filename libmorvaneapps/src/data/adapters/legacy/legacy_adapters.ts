import type { BinaryReader, BinaryWriter, RecordClass, TypeAdapter } from '@morvane/platform/boxstore';

/**
 * Adapters of the retired settings format. They are registered only so that their type ids stay taken: stored
 * data names its records by id, so a current record given one of these ids could misread an old box. Nothing
 * reads or writes these records; each adapter's record class is an empty placeholder of its own (the store
 * wants one class per adapter), and reading an entry fails with an error that names the retired type.
 */
export abstract class LegacyAdapter implements TypeAdapter<object> {
  readonly typeId: number;
  readonly recordClass: RecordClass<object>;

  protected constructor(typeId: number, recordName: string) {
    this.typeId = typeId;
    this.recordClass = placeholderRecord(recordName);
  }

  read(_reader: BinaryReader): object {
    throw new Error(
      `${this.recordClass.name} (type id ${this.typeId}) is a retired record type: its entries are no longer read`,
    );
  }

  write(_writer: BinaryWriter, _value: object): void {
    throw new Error(
      `${this.recordClass.name} (type id ${this.typeId}) is a retired record type: it is no longer written`,
    );
  }
}

type LegacyAdapterClass = new () => LegacyAdapter;

function placeholderRecord(name: string): RecordClass<object> {
  const record = class {};
  Object.defineProperty(record, 'name', { value: name });
  return record;
}

/** An adapter class named `adapterName` for the retired record of that name without "Adapter". */
function legacyAdapter(adapterName: string, typeId: number): LegacyAdapterClass {
  const recordName = adapterName.replace(/Adapter$/, '');
  const adapter = class extends LegacyAdapter {
    constructor() {
      super(typeId, recordName);
    }
  };
  Object.defineProperty(adapter, 'name', { value: adapterName });
  return adapter;
}

export const CustomAppSettingModelAdapter = legacyAdapter('CustomAppSettingModelAdapter', 55);
export const CustomPoseModelAdapter = legacyAdapter('CustomPoseModelAdapter', 4);
export const CustomSearchModelAdapter = legacyAdapter('CustomSearchModelAdapter', 56);
export const CustomOnboardingModelAdapter = legacyAdapter('CustomOnboardingModelAdapter', 57);
export const QuestionAdapter = legacyAdapter('QuestionAdapter', 85);
export const CustomQuestionOptionAdapter = legacyAdapter('CustomQuestionOptionAdapter', 86);
export const AssetsAppSettingModelAdapter = legacyAdapter('AssetsAppSettingModelAdapter', 5);
export const RoutinePlayerLandscapeAppsettingModelAdapter = legacyAdapter(
  'RoutinePlayerLandscapeAppsettingModelAdapter',
  6,
);
export const RoutinePlayerPortraitAppsettingModelAdapter = legacyAdapter(
  'RoutinePlayerPortraitAppsettingModelAdapter',
  7,
);
export const ThemesAppSettingModelAdapter = legacyAdapter('ThemesAppSettingModelAdapter', 8);
export const FreeClassAppSettingModelAdapter = legacyAdapter('FreeClassAppSettingModelAdapter', 9);
export const FavouriteAppsettingModelAdapter = legacyAdapter('FavouriteAppsettingModelAdapter', 10);
export const RecentAppsettingModelAdapter = legacyAdapter('RecentAppsettingModelAdapter', 11);
export const OfflineAppsettingModelAdapter = legacyAdapter('OfflineAppsettingModelAdapter', 12);
export const I18nAppsettingModelAdapter = legacyAdapter('I18nAppsettingModelAdapter', 13);
export const SettingAppsettingModelAdapter = legacyAdapter('SettingAppsettingModelAdapter', 14);
export const TabEnabledAppsettingModelAdapter = legacyAdapter('TabEnabledAppsettingModelAdapter', 15);
export const OnboardingAppsettingModelAdapter = legacyAdapter('OnboardingAppsettingModelAdapter', 87);
export const CTAAppsettingModelAdapter = legacyAdapter('CTAAppsettingModelAdapter', 17);
export const WidgetAppsettingModelAdapter = legacyAdapter('WidgetAppsettingModelAdapter', 18);
export const TabbarAppsettingModelAdapter = legacyAdapter('TabbarAppsettingModelAdapter', 19);
export const NavigationbarAppsettingModelAdapter = legacyAdapter('NavigationbarAppsettingModelAdapter', 20);
export const CategorytileAppsettingModelAdapter = legacyAdapter('CategorytileAppsettingModelAdapter', 21);
export const CategorydetailAppsettingModelAdapter = legacyAdapter('CategorydetailAppsettingModelAdapter', 22);
export const CoursetileAppsettingModelAdapter = legacyAdapter('CoursetileAppsettingModelAdapter', 23);
export const ClasstileAppsettingModelAdapter = legacyAdapter('ClasstileAppsettingModelAdapter', 24);
export const CoursedetailAppsettingModelAdapter = legacyAdapter('CoursedetailAppsettingModelAdapter', 25);
export const SessionAppsettingModelAdapter = legacyAdapter('SessionAppsettingModelAdapter', 26);
export const PoseguideAppsettingModelAdapter = legacyAdapter('PoseguideAppsettingModelAdapter', 27);
export const ProfileAppsettingModelAdapter = legacyAdapter('ProfileAppsettingModelAdapter', 28);
export const QuotesAppsettingModelAdapter = legacyAdapter('QuotesAppsettingModelAdapter', 29);
export const ReminderAppsettingModelAdapter = legacyAdapter('ReminderAppsettingModelAdapter', 31);
export const RestAppsettingModelAdapter = legacyAdapter('RestAppsettingModelAdapter', 32);
export const DeepLinkAppSettingModelAdapter = legacyAdapter('DeepLinkAppSettingModelAdapter', 33);
export const SearchAppsettingModelAdapter = legacyAdapter('SearchAppsettingModelAdapter', 34);
export const GuideAppSettingModelAdapter = legacyAdapter('GuideAppSettingModelAdapter', 35);
export const CommunityCommentAppSettingModelAdapter = legacyAdapter(
  'CommunityCommentAppSettingModelAdapter',
  36,
);
export const UpSellCategoryTileAppSettingModelAdapter = legacyAdapter(
  'UpSellCategoryTileAppSettingModelAdapter',
  37,
);
export const GuidePlanAppSettingModelAdapter = legacyAdapter('GuidePlanAppSettingModelAdapter', 40);
export const GuidePropertiesAppSettingModelAdapter = legacyAdapter(
  'GuidePropertiesAppSettingModelAdapter',
  41,
);
export const CommunitySettingAppSettingModelAdapter = legacyAdapter(
  'CommunitySettingAppSettingModelAdapter',
  43,
);
export const PlaylistAppSettingModelAdapter = legacyAdapter('PlaylistAppSettingModelAdapter', 44);
export const ClassAudioPlayerAppSettingModelAdapter = legacyAdapter(
  'ClassAudioPlayerAppSettingModelAdapter',
  45,
);
export const DailyContentTabAppSettingModelAdapter = legacyAdapter(
  'DailyContentTabAppSettingModelAdapter',
  46,
);
export const PropsNeededAppSettingModelAdapter = legacyAdapter('PropsNeededAppSettingModelAdapter', 47);
export const CommunitySectionAppSettingModelAdapter = legacyAdapter(
  'CommunitySectionAppSettingModelAdapter',
  48,
);
export const ContentCommentAppSettingModelAdapter = legacyAdapter('ContentCommentAppSettingModelAdapter', 49);
export const TabsAppSettingModelAdapter = legacyAdapter('TabsAppSettingModelAdapter', 50);
export const LiveClassAppSettingModelAdapter = legacyAdapter('LiveClassAppSettingModelAdapter', 51);
export const BlackListedUrlAppSettingModelAdapter = legacyAdapter('BlackListedUrlAppSettingModelAdapter', 52);
export const CustomSearchTagModelAdapter = legacyAdapter('CustomSearchTagModelAdapter', 83);
export const CustomSearchCategoryModelAdapter = legacyAdapter('CustomSearchCategoryModelAdapter', 82);

/**
 * The configuration's free-category record has a permanent id but no layout that any current code reads or
 * writes; it is kept taken the same way.
 */
export const FreeCategoryModelAdapter = legacyAdapter('FreeCategoryModelAdapter', 161);
