/*
 * Checks the config records and their store adapters against one table of full sample documents.
 * Each row is run through the same tests: adapter identity, reading and writing documents, a round
 * trip through the store codec, and odd input. A separate test compares the table with the exports
 * of the barrel, so a new record can't be left out. The last groups cover what single rows can't
 * show: secrets staying out of print and cache, and the exact rule for colour texts.
 */
import { describe, expect, it } from 'vitest';
import * as c from './config_records';
import {
  fieldsOf,
  RecordReadError,
  type Fields,
  type RecordClass,
} from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

// Full documents, every key in declaration order (the writer's order), values as the writer gives them back.
const palette = {
  primaryColor: '112233',
  backgroundColor: 'aabbcc',
  cardBackgroundColor: 'F7F7F7',
  textColor: '000000',
  subTextColor: '4B4B4B',
  outlineColor: 'D2D2D2',
  textOnPrimary: '',
};
/**
 * Differs from the light palette in two colours, so a reader that mixed up light and dark would
 * fail the comparison with the sample.
 */
const darkPalette = { ...palette, primaryColor: 'FFFFFF', backgroundColor: '000000' };
const tag = { key: 'calm', name: 'Calm' };
/**
 * The small samples are built into larger ones, so one change here also alters searchTagConfig and
 * appData, and with them several rows.
 */
const tagCategory = { key: 'mood', name: 'Mood', tags: [tag, { key: 'focus', name: 'Focus' }] };
const i18n = {
  enabled: true,
  defaultLanguage: 'en-US',
  supported_languages: { 'fr-FR': 'Français', 'en-US': 'English' },
};
const defaultValues = {
  profile_image: 'https://img/p.png',
  meal_plan_image: 'https://img/m.png',
  class_complete_animation: 'https://img/done.json',
  my_challenge_image: 'https://img/c.png',
  my_routine_image: 'https://img/r.png',
};
const searchTagConfig = { enabled: true, tag_category: [tagCategory] };
const appInfo = {
  app_name: 'Calm Studio',
  android_app_id: 'com.calm.studio',
  apple_app_id: '123456',
  privacy_url: 'https://calm/privacy',
  share_text: 'Join me',
  terms_url: 'https://calm/terms',
  vimeo_community_folder_Id: -42,
  vimeo_token: 'vimeo-secret',
  is_clevertap_enabled: true,
  apple_bundle_id: 'com.calm.ios',
  is_facebook_event_enabled: true,
  appsflyer_android_key: 'af-android',
  appsflyer_ios_key: 'af-ios',
  is_force_update_required: true,
};
const reminderSetting = { option_title: 'Remind me', daily_reminder_text: 'Time to breathe' };
/**
 * The secret samples end in "-secret"; the service key tests search for these texts, so a changed
 * value must be changed there as well.
 */
const videoSdkConfig = { token: 'live-secret' };
/**
 * Holds two secrets at different depths, vimeo_token within app_info and token within
 * video_sdk_config, which lets the tests check that nested keys are blanked too.
 */
const appData = {
  i18n,
  default_values: defaultValues,
  search_tag_config: searchTagConfig,
  black_list_urls: ['ads.example', 'tracker.example'],
  app_info: appInfo,
  reminder_setting: reminderSetting,
  video_sdk_config: videoSdkConfig,
};
const elevenlab = { key: 'speech-secret', voice_id: 'voice-7' };
const greeting = { with_username: 'Hi Alex', without_username: 'Hi there' };
const systemInstruction = {
  who_you_are: 'A calm guide',
  script_introductory_text: 'Close your eyes',
  initial_greeting: greeting,
  context: 'Our writings',
};
const ai = {
  enabled: ['yes'],
  title_text: 'Guide',
  eleven_lab_config: elevenlab,
  system_instruction: systemInstruction,
  user_input_hint_text: 'Ask me',
};
/**
 * The landing row uses this twice with different titles, so a list that came back in another order
 * would be noticed.
 */
const carousel = { image_url: 'https://img/1.png', subtitle: 'Breathe', title: 'Welcome' };
const option = { key: 'a', name: 'Morning' };
const question = {
  key: 'time',
  prefix_text: 'First,',
  subtitle: 'Pick one',
  title: 'When?',
  options: [option],
};
/**
 * The profile page row reuses this for three widgets, changing the text in two of them, so that a
 * mix-up between the widgets shows.
 */
const profileWidget = { icon: 'fire', is_show_icon: false, text: 'Streak' };
const achievementWidget = {
  title: 'Badges',
  enabled: true,
  streak_category_name: 'Days',
  content_category_name: 'Classes',
  community_category_name: 'Friends',
  progress_category_name: 'Growth',
};
const logSession = { title_text: 'Log a session' };

// Each row: record, adapter, type id, a full document, and the document as the cache gives it back
// (service keys blanked) where that differs.
type Row = [object, new () => { typeId: number }, number, { [key: string]: unknown }, object?];
/**
 * Type ids are written out by hand instead of being taken from the adapters, so a changed id fails
 * here. Each sample must differ from the record's defaults in at least one value, because a later
 * test demands that the full record and the empty one are unequal. The fifth element is present
 * just for rows whose document holds a blanked key.
 */
const rows: Row[] = [
  [c.QuoteModel, c.CustomQuoteModelAdapter, 3, { name: 'quotes', quotes: ['Be here', 'Now'] }],
  [c.ThemeSettingModel, c.CustomThemeSettingModelAdapter, 90, palette],
  [
    c.ThemeConfigModel,
    c.CustomThemeConfigModelAdapter,
    91,
    { light: palette, dark: darkPalette, fontFamily: 'Lato' },
  ],
  [
    c.LandingSettingModel,
    c.CustomLandingSettingModelAdapter,
    92,
    {
      next_btn_text: 'On',
      start_btn_text: 'Go',
      carousel: [carousel, { ...carousel, title: 'Second' }],
      is_show_overlay: false,
      is_show_progress: false,
    },
  ],
  [c.LandingCarouselModel, c.CustomLandingCarouselModelAdapter, 93, carousel],
  [
    c.AuthSettingModel,
    c.CustomAuthSettingModelAdapter,
    94,
    { login_text: 'Log in', logo_url: 'https://img/logo.png', register_text: 'Join' },
  ],
  [c.OnboardingOptionModel, c.CustomOnboardingOptionModelAdapter, 95, option],
  [c.OnboardingQuestionModel, c.CustomOnboardingQuestionModelAdapter, 96, question],
  [c.I18nSettingModel, c.CustomI18nSettingModelAdapter, 97, i18n],
  [
    c.AppDataModel,
    c.AppDataModelAdapter,
    98,
    appData,
    {
      ...appData,
      app_info: { ...appInfo, vimeo_token: '' },
      video_sdk_config: { token: '' },
    },
  ],
  [
    c.IntroSettingModel,
    c.CustomIntroSettingModelAdapter,
    99,
    { aspect_ratio: 0.5625, video: { 'en-US': 'https://v/en.m3u8', de: 'https://v/de.m3u8' } },
  ],
  [c.DefaultValuesModel, c.DefaultValueModelAdapter, 110, defaultValues],
  [c.TagCategoryModel, c.TagCategoryModelAdapter, 116, tagCategory],
  [c.TagModel, c.TagModelAdapter, 117, tag],
  [c.SearchTagConfigModel, c.SearchTagConfigModelAdapter, 118, searchTagConfig],
  [c.AppInfoModel, c.AppInfoModelAdapter, 131, appInfo, { ...appInfo, vimeo_token: '' }],
  [c.ReminderSettingModel, c.ReminderSettingModelAdapter, 133, reminderSetting],
  [
    c.TabsModel,
    c.TabsModelAdapter,
    138,
    {
      key: 'customWebLink',
      tab_name: 'Blog',
      tab_enabled: true,
      order: 3,
      tab_selected_image_url: 'https://img/s.png',
      tab_light_unselected_image_url: 'https://img/l.png',
      tab_dark_unselected_image_url: 'https://img/d.png',
      link: 'https://blog',
      show_native_icon: true,
      tab_icon: 'book',
    },
  ],
  [
    c.DeeplinkModel,
    c.DeeplinkModelAdapter,
    160,
    { share_message: 'Look:\\n', show_only_deeplink: true, always_redirect_to_store: true },
  ],
  [c.PowerdByModel, c.PowerdByModelAdapter, 165, { enabled: false, redirect_url: 'https://maker' }],
  [
    c.PlaylistModel,
    c.PlaylistModelAdapter,
    167,
    { enabled: true, image_url: 'https://img/pl.png', description: 'Yours', title_text: 'Playlists' },
  ],
  [
    c.MyMealPlanModel,
    c.MyMealPlanModelAdapter,
    174,
    { enabled: true, title_text: 'Meals', description: 'Plan' },
  ],
  [c.ProfileWidgetModel, c.ProfileWidgetModelAdapter, 177, profileWidget],
  [
    c.ProfilePageModel,
    c.ProfilePageModelAdapter,
    178,
    {
      session_widget: { ...profileWidget, text: 'Sessions' },
      streak_widget: profileWidget,
      total_time_widget: { ...profileWidget, text: 'Minutes' },
      achievement_widget: achievementWidget,
      log_session_widget: logSession,
    },
  ],
  [
    c.NotificationPermissionScreenModel,
    c.NotificationPermissionScreenModelAdapter,
    186,
    { title: 'Stay on track', subtitle: 'Allow reminders' },
  ],
  [c.ClassCompletePageModel, c.ClassCompletePageModelAdapter, 188, { continue_btn_text: 'Done' }],
  [
    c.AchievementSuccessDialogModel,
    c.AchievementSuccessDialogModelAdapter,
    191,
    { title: 'Yay', sub_title: 'Well done', animation: 'https://img/party.json' },
  ],
  [c.AchievementWidgetModel, c.AchievementWidgetModelAdapter, 192, achievementWidget],
  [c.MyLibraryModel, c.MyLibraryModelAdapter, 193, { enabled: true, title_text: 'Library' }],
  [
    c.MyChallengeModel,
    c.MyChallengeModelAdapter,
    194,
    { enabled: true, title_text: 'Challenges', description: 'Yours', info_text: 'Pick classes' },
  ],
  [
    c.MyRoutineModel,
    c.MyRoutineModelAdapter,
    195,
    {
      enabled: true,
      title_text: 'Routines',
      description: 'Yours',
      empty_state_title: 'Nothing yet',
      empty_state_description: 'Add a group',
    },
  ],
  [c.LogSessionWidgetModel, c.LogSessionWidgetModelAdapter, 196, logSession],
  [c.HealthSyncModel, c.HealthSyncModelAdapter, 198, { enabled: true }],
  [c.AIModel, c.AIModelAdapter, 209, ai, { ...ai, eleven_lab_config: { ...elevenlab, key: '' } }],
  [c.ElevenlabConfigModel, c.ElevenlabConfigModelAdapter, 210, elevenlab, { ...elevenlab, key: '' }],
  [c.SystemInstructionModel, c.SystemInstructionModelAdapter, 211, systemInstruction],
  [c.InitialGreetingModel, c.InitialGreetingModelAdapter, 212, greeting],
  [c.VideoSdkConfigModel, c.VideoSdkConfigModelAdapter, 214, videoSdkConfig, { token: '' }],
];

type Entry = [string, RecordClass<Fields>, Row[1], number, Row[3], Row[4]];
/**
 * The record name is put first because the %s in the suite title prints the first element. Records
 * have different field types, so rows hold them as plain objects and the cast gives the tests one
 * common type.
 */
const table = rows.map(([record, Adapter, typeId, sample, stored]): Entry => {
  const Record = record as RecordClass<Fields>;
  return [Record.recordName, Record, Adapter, typeId, sample, stored];
});

describe.each(table)('%s', (_, Record, Adapter, typeId, sample, stored) => {
  // A palette is all or nothing; every other record reads an empty map into its defaults.
  const strict = (Record as unknown) === c.ThemeSettingModel;

  it(`has type id ${typeId} and the adapter ${Adapter.name}`, () => {
    const adapter = new Adapter() as unknown as {
      typeId: number;
      recordClass: unknown;
      equals(o: unknown): boolean;
    };
    expect(adapter.typeId).toBe(typeId);
    expect(adapter.recordClass).toBe(Record);
    // Two separately created adapters must count as equal, so equality can't rest on object
    // identity.
    expect(adapter.equals(new Adapter())).toBe(true);
  });

  it('reads an empty map and a full document, and writes back the same keys and values', () => {
    // The strict palette must refuse an empty map, so its built-in instance takes the part of the
    // default record below.
    if (strict) expect(() => Record.fromJson({})).toThrow(RecordReadError);
    const empty = strict ? c.ThemeSettingModel.builtIn() : Record.fromJson({});
    expect(empty).toBeInstanceOf(Record);
    // An empty record still writes every declared key, and comparing arrays checks the order as
    // well as the names.
    expect(Object.keys(empty.toJson())).toEqual(fieldsOf(Record).map((f) => f.spec.key));
    const record = Record.fromJson(sample);
    expect(Object.keys(record.toJson())).toEqual(Object.keys(sample));
    // Unlike the key check above, this compares the values, down through nested records and lists.
    const asMaps = Record.toJsonOf(record, true);
    expect(asMaps).toEqual(sample);
    const again = Record.fromJson(asMaps);
    // Reading the written form must give an equal record, and equal records must have the same
    // hash code.
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
    expect(record.equals(empty)).toBe(false);
    // Unknown keys are ignored, and keys are case-sensitive: for a record that has title, the
    // extra Title must not replace its value.
    expect(Record.fromJson({ ...sample, unknown_key: [1], Title: 'x' }).equals(record)).toBe(true);
  });

  it('round-trips through its adapter byte for byte', () => {
    // Both ends are covered: a record with nothing but defaults and one with every key given.
    for (const record of [
      strict ? c.ThemeSettingModel.builtIn() : Record.fromJson({}),
      Record.fromJson(sample),
    ]) {
      const bytes = encode(record);
      // The first byte is the type id plus 32: 3 gives 35, and the highest id in the table, 214,
      // gives 246. An id above 223 would no longer fit this one-byte check.
      expect(bytes[0]).toBe(typeId + 32);
      const back = decode(bytes) as { equals(o: unknown): boolean };
      expect(back).toBeInstanceOf(Record);
      // Bytes are compared here, not records, because a blanked key makes the decoded record
      // differ from its source. The second encoding must still match the first.
      expect(encode(back)).toEqual(bytes);
    }
    const back = decode(encode(Record.fromJson(sample))) as { equals(o: unknown): boolean };
    // Rows without a fifth element must come back equal to the sample itself. For
    // VideoSdkConfigModel the expected token is an empty text instead of 'live-secret'.
    expect(back.equals(Record.fromJson(stored ?? sample))).toBe(true);
  });

  it('reads any value under any key into a record, or fails naming the record and the key', () => {
    // Each of these 13 values is tried under each key while the other keys keep their sample
    // values. The palette has 7 keys, which makes 91 reads.
    const odd = [1, -2.5, 'x', '', true, [], ['x'], [1], [{}], [null], {}, { a: 1 }, new Date(0)];
    for (const { spec } of fieldsOf(Record)) {
      for (const value of odd) {
        // Holds either the record or the thrown error. The checks come after the try block, so a
        // failed expectation can't be caught and taken for a read error.
        let outcome: unknown;
        try {
          outcome = Record.fromJson({ ...sample, [spec.key]: value });
        } catch (e) {
          outcome = e;
        }
        // An accepted value is enough; the test doesn't fix what the odd value was turned into.
        if (outcome instanceof Record) continue;
        expect(outcome).toBeInstanceOf(RecordReadError);
        // Only the start of the message is compared, since a failure inside a nested record adds
        // its own path after the outer key.
        expect((outcome as Error).message.startsWith(`${Record.recordName}.${spec.key}`)).toBe(true);
      }
    }
    // The document itself must be a map, so even a list that holds a valid document is refused.
    for (const notAMap of [null, 'x', 5, [sample]])
      expect(() => Record.fromJson(notAMap)).toThrow(RecordReadError);
  });
});

it('covers every record and adapter of the barrel', () => {
  // Holds the classes themselves, so an export is matched by identity and not by its name.
  const listed = new Set(rows.flatMap(([record, Adapter]) => [record, Adapter]));
  // Exports whose names don't end in Model or ModelAdapter are passed over and need no row.
  const exported = Object.entries(c).filter(([name]) => /Model(Adapter)?$/.test(name));
  // Comparing names with an empty list makes a failure print exactly which exports lack a row.
  expect(exported.filter(([, value]) => !listed.has(value as object)).map(([name]) => name)).toEqual([]);
});

describe('service keys', () => {
  // The third element is the property name as printed, not the document key: vimeo_token appears
  // as vimeoToken. The last two rows hold their secrets in nested records.
  const secretRows: [object, object, string][] = [
    [c.AppInfoModel, { vimeo_token: 'vimeo-secret' }, 'vimeoToken'],
    [c.VideoSdkConfigModel, { token: 'live-secret' }, 'token'],
    [c.ElevenlabConfigModel, { key: 'speech-secret' }, 'key'],
    [c.AppDataModel, appData, 'vimeoToken'],
    [c.AIModel, ai, 'key'],
  ];
  it.each(
    secretRows.map(([record, doc, field]) => {
      const Record = record as RecordClass<Fields>;
      return [Record.recordName, Record, doc, field] as const;
    }),
  )('%s prints *** and keeps the key out of the cache', (_, Record, doc, field) => {
    const record = Record.fromJson(doc);
    // Every record is checked against all three secrets, which matters for appData, as it holds
    // two of them.
    const secrets = ['vimeo-secret', 'live-secret', 'speech-secret'];
    expect(String(record)).toContain(`${field}: ***`);
    for (const secret of secrets) expect(String(record)).not.toContain(secret);
    // Decoding the raw bytes as text would reveal a secret stored as plain characters; bytes that
    // aren't valid UTF-8 are replaced and don't throw.
    const bytes = new TextDecoder().decode(encode(record));
    for (const secret of secrets) expect(bytes).not.toContain(secret);
    // The document writer keeps them: it feeds the loader, not the cache.
    expect(JSON.stringify(Record.toJsonOf(record, true))).toMatch(/-secret/);
  });
});

describe('colour texts', () => {
  // Letter case is kept as given, so 'fe5d01' is not turned into capitals, and an empty text is
  // allowed.
  it.each(['FE5D01', 'fe5d01', '000000', ''])('accepts %j', (color) => {
    expect(c.ThemeSettingModel.fromJson({ ...palette, textColor: color }).textColor).toBe(color);
  });

  // The cases cover a leading #, eight digits, five digits, a colour name, a leading space and a
  // letter outside A to F.
  it.each(['#FE5D01', 'FE5D01FF', 'FE5D0', 'red', ' FE5D01', 'GG0000'])(
    'refuses %j, naming the palette key',
    (color) => {
      // The fault is placed in the dark palette to show that the message joins the outer record
      // and key with the inner ones.
      expect(() =>
        c.ThemeConfigModel.fromJson({ light: palette, dark: { ...palette, outlineColor: color } }),
      ).toThrow('ThemeConfigModel.dark.ThemeSettingModel.outlineColor: must be six hexadecimal digits');
    },
  );
});
