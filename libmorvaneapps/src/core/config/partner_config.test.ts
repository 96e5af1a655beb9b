/*
 * Checks the values that `PartnerConfig` derives from the configuration documents, its fallbacks
 * for absent ones and the section orders of three pages. Most suites are tables of getter name,
 * document and expected value: a test loads the document into a new `ConfigService`, reads the
 * getter by its name and compares by content. The documents sit in static slots, so they are
 * cleared after each test. Declaring a table also records its getter names, and the last suite
 * compares those with the getters the class really has, so a new getter needs a row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AIModel,
  AppDataModel,
  DeeplinkModel,
  TagCategoryModel,
} from '@libmorvaneapps/data/models/config/config_records';
import { DesignModel } from '@libmorvaneapps/data/models/config/design/design_model';
import {
  CustomBtnHomeModel,
  CustomWidgetModel,
  CustomWidgetPlacementModel,
} from '@libmorvaneapps/data/models/config/design/page_design_records';
import { CategoryViewType } from '../utils/enums/category_view_type';
import { FormatError } from '../utils/date_time';
import { deepEquals } from '../utils/equality';
import { ConfigService } from './config_service';
import { PartnerConfig } from './partner_config';
import { formatValue } from '../utils/record_kit';

/**
 * Names that a table row may use: the static members of `PartnerConfig` without the class's
 * `prototype` and without the methods that take arguments, which have tests of their own. Another
 * static method with arguments has to be added to this exclusion; otherwise the type would accept
 * it as a getter, and reading it by name would give the function instead of a value.
 */
type Getter = Exclude<
  keyof typeof PartnerConfig,
  | 'prototype'
  | 'colorIntConversion'
  | 'introVideoUrl'
  | 'homePageWidgetOrder'
  | 'explorePageWidgetOrder'
  | 'communityPageWidgetOrder'
>;
/**
 * A raw document as it looks before a model reader has turned it into a record.
 */
type Doc = { [key: string]: unknown };
/**
 * The expected value is `unknown` because getters give strings, numbers, booleans, lists, maps,
 * records and null.
 */
type Row = [Getter, Doc, unknown];

/** A document holding `value` at the dotted path. */
function at(path: string, value: unknown): Doc {
  // Builds from the last key outwards. For `app_info.app_name` and 'Join', the first step gives `{
  // app_name: 'Join' }` and the second `{ app_info: { app_name: 'Join' } }`. The document holds
  // nothing beside that path, so the other settings are absent and take their fallbacks. A key
  // that itself contains a dot can't be written this way.
  return path.split('.').reduceRight<unknown>((inner, key) => ({ [key]: inner }), value) as Doc;
}

/**
 * Indexing the class runs the static getter, so a getter whose document was not set throws here.
 * The detour through `unknown` is needed because the class type has no string index.
 */
const read = (name: Getter): unknown => (PartnerConfig as unknown as { [name: string]: unknown })[name];
/**
 * Used for failure messages. A map needs its own formatting, since `String` would give just
 * `[object Map]` and hide the entries that differ.
 */
const show = (value: unknown) => (value instanceof Map ? formatValue(value) : String(value));

/**
 * Replaced before each test. The tests need an instance because the setters are instance methods,
 * although the documents they store belong to the class.
 */
let holder: ConfigService;

// Filled while the tables are declared, so that the completeness check holds whichever tests run.
const covered = new Set<string>();
/**
 * Notes the getter name in the first column of each row and hands back the same array, so a table
 * can be wrapped where it is declared. The type parameter keeps the rows as tuples and makes the
 * type checker refuse a first column that is not a getter name. Rows that bypass this function
 * don't count as covered.
 */
function table<R extends [Getter, ...unknown[]]>(rows: R[]): R[] {
  for (const row of rows) covered.add(row[0]);
  return rows;
}

/**
 * Compares by content, because lists, maps and records made by a reader are new objects for each
 * document and would not be identical to the expected ones.
 */
function check(name: Getter, expected: unknown): void {
  const actual = read(name);
  // The assertion itself sees just a boolean, so the message carries the getter's name and both
  // values. It is built on passing calls too, which means `show` has to cope with whatever a
  // getter gives, null included.
  expect(deepEquals(actual, expected), `${name} gave ${show(actual)}, not ${show(expected)}`).toBe(true);
}

beforeEach(() => {
  holder = new ConfigService();
});

// A new holder doesn't empty the slots, as they are static. Without this reset a document from an
// earlier test would still be readable, and a getter reading a document that the current test
// never set would appear to work instead of failing with `ConfigNotLoadedError`.
afterEach(() => {
  ConfigService.resetForTesting();
});

// Several getters treat an empty value like a missing one: an empty `black_list_urls` still gives
// `.web.app`, and a default language that is empty or null gives `en-US`. A configured list keeps
// its order, which is why the example hosts are deliberately not sorted.
describe('app data getters', () => {
  // The folder id is a number in the document and text in the getter. It is cut towards zero, so
  // -12.7 becomes '-12' where rounding down would give '-13'. A missing id gives '0'. The row with
  // 1e21 requires the digits in full, because plain `String` conversion switches to '1e+21' at
  // that size.
  const rows: Row[] = table([
    ['appName', at('app_info.app_name', 'Larkspur Flow'), 'Larkspur Flow'],
    ['appleAppId', at('app_info.apple_app_id', '1234'), '1234'],
    ['privacyUrl', at('app_info.privacy_url', 'https://a.example/p'), 'https://a.example/p'],
    ['termsUrl', at('app_info.terms_url', 'https://a.example/t'), 'https://a.example/t'],
    ['shareText', at('app_info.share_text', 'Join me'), 'Join me'],
    ['vimeoToken', at('app_info.vimeo_token', 'vt'), 'vt'],
    ['vimeoCommunityFolderId', at('app_info.vimeo_community_folder_Id', -12.7), '-12'],
    ['vimeoCommunityFolderId', {}, '0'],
    ['vimeoCommunityFolderId', at('app_info.vimeo_community_folder_Id', 1e21), '1000000000000000000000'],
    ['isCleverTapEnabled', at('app_info.is_clevertap_enabled', true), true],
    ['isFacebookEventEnabled', at('app_info.is_facebook_event_enabled', true), true],
    ['appsflyerAndroidKey', at('app_info.appsflyer_android_key', 'af'), 'af'],
    ['isForceUpdateRequired', at('app_info.is_force_update_required', true), true],
    ['isForceUpdateRequired', {}, false],
    ['defaultProfileImage', at('default_values.profile_image', '/p.png'), '/p.png'],
    ['defaultProfileImage', {}, ''],
    ['defaultMealPlanImage', at('default_values.meal_plan_image', '/m.png'), '/m.png'],
    ['classCompleteAnimation', at('default_values.class_complete_animation', '/a.json'), '/a.json'],
    ['myChallengeInfoDefaultImage', at('default_values.my_challenge_image', '/c.png'), '/c.png'],
    ['myRoutineDefaultImage', at('default_values.my_routine_image', '/r.png'), '/r.png'],
    ['reminderOptionTitle', at('reminder_setting.option_title', 'Remind me'), 'Remind me'],
    ['reminderDailyReminderText', at('reminder_setting.daily_reminder_text', 'Practise'), 'Practise'],
    ['videoSDKToken', at('video_sdk_config.token', 'live'), 'live'],
    ['blackListedURLs', {}, ['.web.app']],
    ['blackListedURLs', { black_list_urls: [] }, ['.web.app']],
    ['blackListedURLs', { black_list_urls: ['b.example', 'a.example'] }, ['b.example', 'a.example']],
    ['i18nEnabled', at('i18n.enabled', true), true],
    ['i18nEnabled', {}, false],
    ['i18nDefaultLanguage', at('i18n.defaultLanguage', 'fr-FR'), 'fr-FR'],
    ['i18nDefaultLanguage', at('i18n.defaultLanguage', ''), 'en-US'],
    ['i18nDefaultLanguage', at('i18n.defaultLanguage', null), 'en-US'],
    [
      'i18nSupportedLanguages',
      at('i18n.supported_languages', { 'en-US': 'English' }),
      new Map([['en-US', 'English']]),
    ],
    ['i18nSupportedLanguages', {}, new Map()],
    [
      'searchTags',
      at('search_tag_config.tag_category', [{ key: 'focus', tags: [{ key: 'calm' }] }]),
      [TagCategoryModel.fromJson({ key: 'focus', tags: [{ key: 'calm' }] })],
    ],
    ['searchTags', at('search_tag_config.enabled', true), []],
    ['searchTagEnabled', at('search_tag_config.enabled', true), true],
    ['searchTagEnabled', {}, false],
  ]);

  // Each row becomes a test of its own, with its own holder and reset. The title shows the first
  // two columns, so rows for the same getter can be told apart by their documents.
  it.each(rows)('%s of %j', (name, doc, expected) => {
    // The document goes through its reader first, so a row covers the reader and the getter
    // together: an expected fallback may come from either of them.
    holder.setAppDataModel(AppDataModel.fromJson(doc));
    check(name, expected);
  });

  // The casts remove the read-only types so that the calls compile and the refusal has to come
  // from the running code. The configured list and the fallback list are tried separately, since a
  // getter could protect one and hand out the other open to changes.
  it('hands out the configured lists read-only', () => {
    holder.setAppDataModel(AppDataModel.fromJson({ black_list_urls: ['a.example'] }));
    expect(() => (PartnerConfig.blackListedURLs as string[]).push('b')).toThrow();
    // The empty document switches `blackListedURLs` to its fallback and gives an empty language
    // map; both must refuse a change as well.
    holder.setAppDataModel(AppDataModel.fromJson({}));
    expect(() => (PartnerConfig.blackListedURLs as string[]).push('b')).toThrow();
    expect(() => (PartnerConfig.i18nSupportedLanguages as Map<string, unknown>).set('x', 1)).toThrow();
  });
});

// These getters have two layers of fallback, and the rows keep them apart. An empty document gives
// the title '', which the reader put there, while a record whose title is null gives 'AI Bot',
// which comes from the getter.
describe('AI guide and deep link getters', () => {
  // Starting point for records with null fields. Reading `{}` fills in the reader's defaults, so
  // the null cases are made with `copyWith` on this record instead.
  const empty = AIModel.fromJson({});
  // The assertion relies on the reader making an instructions record even for an empty document.
  // The rows below call `copyWith` on it while the table is being declared, so a null here would
  // stop the whole file from loading, not fail a single test.
  const instructions = empty.systemInstructions!;
  // The second column is either a raw document or a finished record. For nested settings the null
  // is placed at different depths, for example at the whole voice configuration and at just its
  // key; the getter has to give '' for both.
  const rows: [Getter, Doc | AIModel, unknown][] = table([
    ['askAIEnabled', { enabled: ['home'] }, ['home']],
    ['askAIEnabled', {}, []],
    ['askAIEnabled', empty.copyWith({ enabled: null }), []],
    ['askAITitleText', { title_text: 'Guide' }, 'Guide'],
    ['askAITitleText', {}, ''],
    ['askAITitleText', empty.copyWith({ titleText: null }), 'AI Bot'],
    ['askAIUserInputHintText', { user_input_hint_text: 'Ask' }, 'Ask'],
    ['askAIUserInputHintText', empty.copyWith({ userInputHintText: null }), ''],
    ['askAIElevenlabConfigKey', at('eleven_lab_config.key', 'k'), 'k'],
    ['askAIElevenlabConfigKey', empty.copyWith({ elevenlabConfig: null }), ''],
    [
      'askAIElevenlabConfigKey',
      empty.copyWith({ elevenlabConfig: empty.elevenlabConfig!.copyWith({ key: null }) }),
      '',
    ],
    ['askAIElevenlabConfigVoiceID', at('eleven_lab_config.voice_id', 'v'), 'v'],
    ['askAIElevenlabConfigVoiceID', empty.copyWith({ elevenlabConfig: null }), ''],
    ['askAISystemInstructionConfigWhoYouAre', at('system_instruction.who_you_are', 'a guide'), 'a guide'],
    ['askAISystemInstructionConfigWhoYouAre', empty.copyWith({ systemInstructions: null }), ''],
    [
      'askAISystemInstructionConfigScriptIntroductoryText',
      at('system_instruction.script_introductory_text', 'Sit'),
      'Sit',
    ],
    ['askAISystemInstructionConfigScriptIntroductoryText', empty.copyWith({ systemInstructions: null }), ''],
    ['askAISystemInstructionConfigContext', at('system_instruction.context', 'ctx'), 'ctx'],
    [
      'askAISystemInstructionConfigContext',
      empty.copyWith({ systemInstructions: instructions.copyWith({ context: null }) }),
      '',
    ],
    [
      'askAIInitialGreetingWithoutUsername',
      at('system_instruction.initial_greeting.without_username', 'Hi'),
      'Hi',
    ],
    [
      'askAIInitialGreetingWithoutUsername',
      empty.copyWith({ systemInstructions: instructions.copyWith({ initialGreeting: null }) }),
      '',
    ],
    [
      'askAIInitialGreetingWithUsername',
      at('system_instruction.initial_greeting.with_username', 'Hi {name}'),
      'Hi {name}',
    ],
    ['askAIInitialGreetingWithUsername', empty.copyWith({ systemInstructions: null }), ''],
  ]);

  it.each(rows)('%s of %s', (name, doc, expected) => {
    // A finished record is stored as it is; a raw document goes through the reader. The class
    // check decides which of the two a row holds.
    holder.setAIModel(doc instanceof AIModel ? doc : AIModel.fromJson(doc));
    check(name, expected);
  });

  // The table below has no column for the getter name, so it can't go through `table`. The name is
  // added by hand, directly in the suite body, so that it is recorded at the same time as the
  // others and the last suite finds it.
  covered.add('deeplinkShareMessage');
  // An empty message is a valid setting and stays empty; just a missing one gives the standard
  // sentence.
  it.each<[Doc, string]>([
    [{ share_message: 'Look:' }, 'Look:'],
    [{ share_message: '' }, ''],
    [{}, 'Hey! Check this out:'],
  ])('deeplinkShareMessage of %j', (doc, expected) => {
    holder.setDeepLinkModel(DeeplinkModel.fromJson(doc));
    check('deeplinkShareMessage', expected);
  });
});

/**
 * Writes a number as at least six upper-case hex digits, the form in which the documents hold
 * colours. The padding matters for small numbers: 4 becomes '000004'.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(6, '0');
/**
 * Gives the seven colours of one theme consecutive values, so a getter that reads the wrong field
 * yields a different number. With base 0x100000 the text colour is '100004', and its getter must
 * give 0xff100004, the same digits with ff in front.
 */
const palette = (base: number) => ({
  primaryColor: hex(base + 1),
  backgroundColor: hex(base + 2),
  cardBackgroundColor: hex(base + 3),
  textColor: hex(base + 4),
  subTextColor: hex(base + 5),
  outlineColor: hex(base + 6),
  textOnPrimary: hex(base + 7),
});
/**
 * The light and dark bases differ in their first digit, so mixing up the two themes shows as
 * clearly as mixing up two fields.
 */
const themed = { theme: { light: palette(0x100000), dark: palette(0x200000), fontFamily: 'Lato' } };

describe('design settings getters', () => {
  // The two guide tabs disagree on purpose. Picking the first tab with the key gives 'First' and
  // disabled; picking the first enabled one would give 'Second' and enabled. The home tab in front
  // makes sure that the lookup goes by key and not by place.
  const twoGuides = {
    tabs: [
      { key: 'home', tab_name: 'Home', tab_enabled: true },
      { key: 'guide', tab_name: 'First', tab_enabled: false },
      { key: 'guide', tab_name: 'Second', tab_enabled: true },
    ],
  };
  // Two kinds of missing colour appear here. Without a theme the primary colour is 0xfffe5d01,
  // whereas a text colour that is present but empty gives white, 0xffffffff. A null theme counts
  // as a missing one. Button texts behave differently from colours: an empty continue text stays
  // empty, and just a missing one becomes 'Continue'. The guide key is compared exactly, so
  // 'Guide' with a capital is no guide tab.
  const rows: Row[] = table([
    ['lightThemePrimaryColor', themed, 0xff100001],
    ['lightThemeBackgroundColor', themed, 0xff100002],
    ['lightThemeCardBackgroundColor', themed, 0xff100003],
    ['lightThemeTextColor', themed, 0xff100004],
    ['lightThemeSubTextColor', themed, 0xff100005],
    ['lightThemeOutlineColor', themed, 0xff100006],
    ['lightThemeTextOnPrimary', themed, 0xff100007],
    ['darkThemePrimaryColor', themed, 0xff200001],
    ['darkThemeBackgroundColor', themed, 0xff200002],
    ['darkThemeCardBackgroundColor', themed, 0xff200003],
    ['darkThemeTextColor', themed, 0xff200004],
    ['darkThemeSubTextColor', themed, 0xff200005],
    ['darkThemeOutlineColor', themed, 0xff200006],
    ['darkThemeTextOnPrimary', themed, 0xff200007],
    ['designPrimaryFontFamily', themed, 'Lato'],
    ['lightThemePrimaryColor', {}, 0xfffe5d01],
    ['darkThemePrimaryColor', { theme: null }, 0xfffe5d01],
    ['darkThemeBackgroundColor', { theme: {} }, 0xffffffff],
    ['lightThemeTextColor', { theme: { light: { ...palette(0), textColor: '' } } }, 0xffffffff],
    ['designPrimaryFontFamily', {}, 'Montserrat'],
    ['powerdByEnabled', at('powerd_by.enabled', false), false],
    ['powerdByEnabled', {}, true],
    ['powerdByRedirectURL', at('powerd_by.redirect_url', 'https://maker.example'), 'https://maker.example'],
    ['healthSyncEnabled', at('health_sync.enabled', true), true],
    ['healthSyncEnabled', {}, false],
    ['classCompleteContinueBtnText', at('class_complete_page.continue_btn_text', ''), ''],
    ['classCompleteContinueBtnText', {}, 'Continue'],
    ['landingNextBtnText', at('landing_page.next_btn_text', 'On'), 'On'],
    ['landingNextBtnText', {}, 'Next'],
    ['landingStartBtnText', at('landing_page.start_btn_text', 'Go'), 'Go'],
    ['landingStartBtnText', {}, 'Get Started'],
    ['landingShowOverlay', at('landing_page.is_show_overlay', false), false],
    ['landingShowOverlay', {}, true],
    ['landingShowProgress', at('landing_page.is_show_progress', false), false],
    ['landingShowProgress', {}, true],
    ['authLoginText', at('auth.login_text', 'Log in'), 'Log in'],
    ['authLoginText', {}, 'Sign In'],
    ['authLogoUrl', at('auth.logo_url', '/logo.png'), '/logo.png'],
    ['authRegisterText', at('auth.register_text', 'Join'), 'Join'],
    ['authRegisterText', {}, 'Sign Up'],
    ['showOnboarding', {}, false],
    ['showOnboarding', { user_onboarding: [{ key: 'goal' }] }, true],
    ['introVideoAspectRatio', at('intro_video.aspect_ratio', 2), 2],
    ['introVideoAspectRatio', {}, 1.77],
    ['notificationPermissionTitle', at('notification_permission_screen.title', 'Allow?'), 'Allow?'],
    ['notificationPermissionSubTitle', at('notification_permission_screen.subtitle', 'Please'), 'Please'],
    ['guideTabName', {}, ''],
    ['guideTabName', { tabs: null }, ''],
    ['guideTabName', { tabs: [{ key: 'guide' }] }, ''],
    ['guideTabName', { tabs: [{ key: 'Guide', tab_name: 'Not a guide' }] }, ''],
    ['guideTabName', twoGuides, 'First'],
    ['guideEnabled', {}, false],
    ['guideEnabled', { tabs: [{ key: 'guide', tab_enabled: true }] }, true],
    ['guideEnabled', { tabs: [{ key: 'Guide', tab_enabled: true }] }, false],
    // The first guide tab decides, as it names the tab.
    ['guideEnabled', twoGuides, false],
    ['profilePageStreakWidgetIcon', at('profile_page.streak_widget.icon', 'bolt'), 'bolt'],
    ['profilePageStreakWidgetShowIcon', at('profile_page.streak_widget.is_show_icon', false), false],
    ['profilePageStreakWidgetShowIcon', {}, true],
    ['profilePageStreakWidgetText', at('profile_page.streak_widget.text', 'Streak'), 'Streak'],
    ['profilePageTotalTimeWidgetIcon', at('profile_page.total_time_widget.icon', 'timer'), 'timer'],
    ['profilePageTotalTimeWidgetShowIcon', at('profile_page.total_time_widget.is_show_icon', false), false],
    ['profilePageTotalTimeWidgetText', at('profile_page.total_time_widget.text', 'Minutes'), 'Minutes'],
    ['profilePageSessionsWidgetIcon', at('profile_page.session_widget.icon', 'spa'), 'spa'],
    ['profilePageSessionsWidgetShowIcon', at('profile_page.session_widget.is_show_icon', false), false],
    ['profilePageSessionsWidgetText', at('profile_page.session_widget.text', 'Sessions'), 'Sessions'],
    ['profilePageAchievementWidgetEnabled', at('profile_page.achievement_widget.enabled', true), true],
    ['profilePageAchievementWidgetEnabled', {}, false],
    ['profilePageAchievementWidgetTitle', at('profile_page.achievement_widget.title', 'Wins'), 'Wins'],
    ['profilePageAchievementWidgetTitle', {}, 'Achievements'],
    [
      'profilePageAchievementWidgetStreakCategoryName',
      at('profile_page.achievement_widget.streak_category_name', 'S'),
      'S',
    ],
    ['profilePageAchievementWidgetStreakCategoryName', {}, 'Streak'],
    [
      'profilePageAchievementWidgetContentCategoryName',
      at('profile_page.achievement_widget.content_category_name', 'C'),
      'C',
    ],
    ['profilePageAchievementWidgetContentCategoryName', {}, 'Session'],
    [
      'profilePageAchievementWidgetCommunityCategoryName',
      at('profile_page.achievement_widget.community_category_name', 'M'),
      'M',
    ],
    ['profilePageAchievementWidgetCommunityCategoryName', {}, 'Community'],
    [
      'profilePageAchievementWidgetProgressCategoryName',
      at('profile_page.achievement_widget.progress_category_name', 'P'),
      'P',
    ],
    ['profilePageAchievementWidgetProgressCategoryName', {}, 'Progress'],
    ['logSessionTitleText', at('profile_page.log_session_widget.title_text', 'Log it'), 'Log it'],
    ['achievementSuccessDialogTitle', at('achievement_success_dialog.title', 'Yay'), 'Yay'],
    ['achievementSuccessDialogTitle', {}, '🎉 Achievement Unlocked!'],
    [
      'achievementSuccessDialogSubtitle',
      at('achievement_success_dialog.sub_title', 'Well done'),
      'Well done',
    ],
    [
      'achievementSuccessDialogSubtitle',
      {},
      'You’ve just earned the Achievement! Keep going and reach new milestones on your journey.',
    ],
    ['achievementSuccessDialogAnimation', at('achievement_success_dialog.animation', '/a.json'), '/a.json'],
    ['myLibraryEnabled', at('my_library.enabled', true), true],
    ['myLibraryTitleText', at('my_library.title_text', 'Library'), 'Library'],
    ['myChallengeEnabled', at('my_challenges.enabled', true), true],
    ['myChallengeTitleText', at('my_challenges.title_text', 'Challenges'), 'Challenges'],
    ['myChallengeDescriptionText', at('my_challenges.description', 'Make one'), 'Make one'],
    ['myChallengeInfoText', at('my_challenges.info_text', 'Pick'), 'Pick'],
    ['myRoutineEnabled', at('my_routine.enabled', true), true],
    ['myRoutineTitleText', at('my_routine.title_text', 'Routines'), 'Routines'],
    ['myRoutineDescriptionText', at('my_routine.description', 'Build'), 'Build'],
    ['myRoutineEmptyStateTitleText', at('my_routine.empty_state_title', 'Empty'), 'Empty'],
    ['myRoutineEmptyStateDescriptionText', at('my_routine.empty_state_description', 'Add one'), 'Add one'],
    ['myMealPlanEnabled', at('my_meal_plan.enabled', true), true],
    ['myMealPlanTitle', at('my_meal_plan.title_text', 'Meals'), 'Meals'],
    ['myMealPlanDescription', at('my_meal_plan.description', 'Plan'), 'Plan'],
    ['playlistEnabled', at('playlist.enabled', true), true],
    ['playlistTitleText', at('playlist.title_text', 'Lists'), 'Lists'],
    ['playlistDescription', at('playlist.description', 'Queue'), 'Queue'],
    ['playlistDefaultImage', at('playlist.image_url', '/cover.jpg'), '/cover.jpg'],
  ]);

  it.each(rows)('%s of %j', (name, doc, expected) => {
    // Setting the design document is enough for this suite: the other four slots stay empty, so a
    // getter here that reached for one of them would throw.
    holder.setDesignModel(DesignModel.fromJson(doc));
    check(name, expected);
  });

  // Unlike the login or landing texts, which have standard wording, the library texts have none: a
  // missing section gives an empty string. One document serves both loops, and the message from
  // `check` tells which getter failed.
  it('leaves every library switch off and every library text empty without the library sections', () => {
    holder.setDesignModel(DesignModel.fromJson({}));
    // The constant assertion keeps the names as literal types; as plain strings they would not be
    // accepted by `check`.
    for (const name of [
      'myLibraryEnabled',
      'myChallengeEnabled',
      'myRoutineEnabled',
      'myMealPlanEnabled',
      'playlistEnabled',
    ] as const)
      check(name, false);
    for (const name of [
      'myLibraryTitleText',
      'myChallengeTitleText',
      'myChallengeDescriptionText',
      'myChallengeInfoText',
      'myRoutineTitleText',
      'myRoutineDescriptionText',
      'myRoutineEmptyStateTitleText',
      'myRoutineEmptyStateDescriptionText',
      'myMealPlanTitle',
      'myMealPlanDescription',
      'playlistTitleText',
      'playlistDescription',
      'playlistDefaultImage',
    ] as const)
      check(name, '');
  });

  // The language code has to match exactly: 'en-us' finds nothing when the document holds 'en-US',
  // and there is no fallback to another language. No match gives null, while an entry that is an
  // empty string is returned as such. A value that isn't text fails just when its own language is
  // asked for, so a number under 'de-DE' leaves 'en-US' readable.
  it.each<[Doc, string, string | null | typeof TypeError]>([
    [{ 'en-US': '/intro_en.mp4' }, 'en-US', '/intro_en.mp4'],
    [{ 'en-US': '/intro_en.mp4' }, 'fr-FR', null],
    [{ 'en-US': '/intro_en.mp4' }, 'en-us', null],
    [{}, 'en-US', null],
    [{ 'en-US': '' }, 'en-US', ''],
    [{ 'en-US': '/intro_en.mp4', 'de-DE': 3 }, 'de-DE', TypeError],
    [{ 'en-US': '/intro_en.mp4', 'de-DE': 3 }, 'en-US', '/intro_en.mp4'],
  ])('introVideoUrl over %j for %s', (video, code, expected) => {
    // Stands outside any expectation of a failure: a document with a number among its video
    // addresses must still load.
    holder.setDesignModel(DesignModel.fromJson({ intro_video: { video } }));
    // In the expected column the `TypeError` class marks a row that has to fail. The call is
    // wrapped in a function so that the error is thrown inside the assertion, where it can be
    // caught.
    if (expected === TypeError) expect(() => PartnerConfig.introVideoUrl(code)).toThrow(TypeError);
    else expect(PartnerConfig.introVideoUrl(code)).toBe(expected);
  });
});

// A position or time span of 0 is a real setting and must not be mistaken for a missing one: the
// time span row with 0 gives 0, and an empty document gives 15.
describe('home page getters', () => {
  // Shortens the paths to the part below the page: `app_bar.position` with 10 becomes a document
  // with `home_page`, `app_bar` and `position` nested in each other.
  const h = (path: string, value: unknown) => at(`home_page.${path}`, value);
  // Serves both as the document entry and, through `fromJson`, as the expected record, so the
  // comparison checks that the list arrives whole and in the right type.
  const button = { content_id: 'cat-1', text: 'Yoga', type: 'category', icon: 'spa' };
  // Quote, streak and session colours are handed out as the text in the document, '000001' for
  // instance, and not as numbers like the theme colours. The category type goes the other way: the
  // text 'expanded' becomes an enum value, and a missing type becomes the compact one. Switches
  // are tried with false in some rows and with true in others; where an empty document is expected
  // to give false, as for the recipe category, the configured row uses true so that the two
  // results differ.
  const rows: Row[] = table([
    ['homePageAppBarPosition', h('app_bar.position', 10), 10],
    ['homePageAppBarPosition', {}, -1],
    ['homePageAppBarWelcomeMessage', h('app_bar.welcome_message', 'Hi,'), 'Hi,'],
    ['homePageAppBarWelcomeMessage', {}, 'Hello,'],
    ['homePageCategoryPosition', h('category.position', 9), 9],
    ['homePageCategoryEnabled', h('category.enabled', false), false],
    ['homePageCategoryTitleText', h('category.title_text', 'Practices'), 'Practices'],
    ['homePageCategoryType', h('category.type', 'expanded'), CategoryViewType.EXPANDED],
    ['homePageCategoryType', {}, CategoryViewType.COMPACT],
    ['homePageContinueCoursePosition', h('continue_course.position', 9), 9],
    ['homePageContinueCourseEnabled', h('continue_course.enabled', false), false],
    ['homePageContinueCourseTitleText', h('continue_course.title_text', 'Continue'), 'Continue'],
    ['homePageDailyContentPosition', h('daily_content.position', 9), 9],
    ['homePageDailyContentEnabled', h('daily_content.enabled', false), false],
    ['homePageDailyContentTitleText', h('daily_content.title_text', 'Today'), 'Today'],
    ['homePageQuotePosition', h('daily_quote.position', 9), 9],
    ['homePageQuoteEnabled', h('daily_quote.enabled', false), false],
    ['homePageQuoteTitleText', h('daily_quote.title_text', 'Quote'), 'Quote'],
    ['homePageQuoteBgColorDark', h('daily_quote.backgroundColorDark', '000001'), '000001'],
    ['homePageQuoteBgColorLight', h('daily_quote.backgroundColorLight', '000002'), '000002'],
    ['homePageQuoteTextColorDark', h('daily_quote.textColorDark', '000003'), '000003'],
    ['homePageQuoteTextColorLight', h('daily_quote.textColorLight', '000004'), '000004'],
    ['homePageLiveSessionPosition', h('live_session.position', 9), 9],
    ['homePageLiveSessionEnabled', h('live_session.enabled', false), false],
    ['homePageLiveSessionTitleText', h('live_session.title_text', 'Live'), 'Live'],
    ['homePageQuickActionBtnPosition', h('quick_action_btn.position', 9), 9],
    ['homePageQuickActionBtnEnabled', h('quick_action_btn.enabled', false), false],
    [
      'homePageQuickActionBtnCustomBtns',
      h('quick_action_btn.custom_btn', [button]),
      [CustomBtnHomeModel.fromJson(button)],
    ],
    ['homePageQuickActionBtnCustomBtns', {}, []],
    ['homePageStreakPosition', h('streak.position', 9), 9],
    ['homePageStreakEnabled', h('streak.enabled', false), false],
    ['homePageStreakTitleText', h('streak.title_text', 'Streak'), 'Streak'],
    ['homePageStreakWidgetText', h('streak.text', 'days'), 'days'],
    ['homePageStreakIcon', h('streak.icon', 'bolt'), 'bolt'],
    ['homePageStreakWidgetBgColorDark', h('streak.backgroundColorDark', '000011'), '000011'],
    ['homePageStreakWidgetBgColorLight', h('streak.backgroundColorLight', '000012'), '000012'],
    ['homePageStreakWidgetTextColorDark', h('streak.textColorDark', '000013'), '000013'],
    ['homePageStreakWidgetTextColorLight', h('streak.textColorLight', '000014'), '000014'],
    ['homePageTotalSessionPosition', h('total_session.position', 9), 9],
    ['homePageTotalSessionPosition', {}, 7],
    ['homePageTotalSessionEnabled', h('total_session.enabled', false), false],
    ['homePageTotalSessionTitleText', h('total_session.title_text', 'Total'), 'Total'],
    ['homePageTotalSessionWidgetText', h('total_session.text', 'sessions'), 'sessions'],
    ['homePageTotalSessionIcon', h('total_session.icon', 'spa'), 'spa'],
    ['homePageTotalSessionBgColorDark', h('total_session.backgroundColorDark', '000021'), '000021'],
    ['homePageTotalSessionBgColorLight', h('total_session.backgroundColorLight', '000022'), '000022'],
    ['homePageTotalSessionTextColorDark', h('total_session.textColorDark', '000023'), '000023'],
    ['homePageTotalSessionTextColorLight', h('total_session.textColorLight', '000024'), '000024'],
    ['homePageRecipeCategoryWidgetEnabled', h('recipe_category.enabled', true), true],
    ['homePageRecipeCategoryWidgetEnabled', {}, false],
    ['homePageRecipeCategoryPosition', h('recipe_category.position', 9), 9],
    ['homePageRecipeCategoryTitleText', h('recipe_category.title_text', 'Recipes'), 'Recipes'],
    ['homePageRecipeCategoryTitleText', {}, ''],
    ['homePageHabitTrackerWidgetEnabled', h('habit_tracker.enabled', true), true],
    ['homePageHabitTrackerPosition', h('habit_tracker.position', 9), 9],
    ['homePageHabitTrackerTitleText', h('habit_tracker.title_text', 'Habits'), 'Habits'],
    ['homePagePlantTrackerWidgetEnabled', h('plant_tracker.enabled', true), true],
    ['homePagePlantTrackerPosition', h('plant_tracker.position', 9), 9],
    ['homePagePlantTrackerIcon', h('plant_tracker.icon', 'eco'), 'eco'],
    ['homePagePlantTrackerTitleText', h('plant_tracker.title_text', 'Plants'), 'Plants'],
    ['homePagePlantTrackerColor', h('plant_tracker.color', '4E9A5B'), '4E9A5B'],
    ['homePagePlantTrackerColor', {}, ''],
    ['homePagePlantTrackerSuffixText', h('plant_tracker.suffix_text', 'of 30'), 'of 30'],
    ['homePageShoppingListEnabled', h('shopping_list.enabled', true), true],
    ['homePageShoppingListPosition', h('shopping_list.position', 9), 9],
    ['homePageShoppingListIcon', h('shopping_list.icon', 'shopping_cart'), 'shopping_cart'],
    ['homePageShoppingListTitleText', h('shopping_list.title_text', 'Shopping'), 'Shopping'],
    ['homePageCuratedMealPlanWidgetEnabled', h('curated_meal_plans.enabled', true), true],
    ['homePageCuratedMealPlanWidgetEnabled', {}, false],
    ['homePageCuratedMealPlanPosition', h('curated_meal_plans.position', 9), 9],
    ['homePageCuratedMealPlanTitleText', h('curated_meal_plans.title_text', 'Plans'), 'Plans'],
    ['homePageActiveMealPlanWidgetEnabled', h('active_meal_plans.enabled', true), true],
    ['homePageActiveMealPlanWidgetEnabled', {}, false],
    ['homePageActiveMealPlanPosition', h('active_meal_plans.position', 9), 9],
    ['homePageActiveMealPlanTitleText', h('active_meal_plans.title_text', 'Mine'), 'Mine'],
    ['homeFeaturedWidgetEnabled', h('featured_widget.enabled', true), true],
    ['homeFeaturedWidgetPosition', h('featured_widget.position', 9), 9],
    ['homeFeaturedWidgetMediaId', h('featured_widget.media_id', 'class-1'), 'class-1'],
    ['homeFeaturedWidgetTitle', h('featured_widget.title_text', 'Pick'), 'Pick'],
    ['homeFeaturedWidgetSubTitle', h('featured_widget.sub_title_text', 'Why'), 'Why'],
    ['homePageRecentViewedContentEnabled', h('recent_viewed_content.enabled', false), false],
    ['homePageRecentViewedContentPosition', h('recent_viewed_content.position', 9), 9],
    ['homePageRecentViewedContentTimeSpan', h('recent_viewed_content.time_span', 0), 0],
    ['homePageRecentViewedContentTimeSpan', {}, 15],
    ['homePageRecentViewedContentTitle', h('recent_viewed_content.title_text', 'Lately'), 'Lately'],
    ['homePageRecentViewedContentTitle', {}, 'New'],
  ]);

  it.each(rows)('%s of %j', (name, doc, expected) => {
    // The getter reads the static slot, not this holder, so setting the document here is what
    // connects the row to `PartnerConfig`.
    holder.setDesignModel(DesignModel.fromJson(doc));
    check(name, expected);
  });
});

describe('explore page and custom widget getters', () => {
  // The same shortcut as for the home page, with `explore_page` as the outer key.
  const e = (path: string, value: unknown) => at(`explore_page.${path}`, value);
  // One placement is reused for every slot of the three pages in the generated rows; the key of
  // the slot in the document is what tells them apart.
  const placement = { key: 'w1', position: 4, title_text: 'Soon' };
  // A widget's content is separate from its placement: the content sits under `custom_widget` by
  // key, and a page slot refers to it by that key.
  const widget = {
    custom_widget_type: 'image',
    value: '/w.jpg',
    on_click: { type: 'url', value: 'https://a.example' },
  };
  const button = { content_id: 'cat-2', text: 'Sleep', type: 'category', icon: 'nights_stay' };
  // An empty list of quick actions is kept, while a missing one gives 'class' and 'course'; the
  // spelling of the options is left alone, capital included. Naming a search tag category does not
  // switch the filter section on: without `enabled` it stays false. Browse by time and the upsell
  // category both have 3 as their fallback position, so the order of a page has to settle ties.
  const rows: Row[] = table([
    ['explorePageSearchBarPosition', e('search_bar.position', 5), 5],
    ['explorePageSearchBarPosition', {}, -1],
    ['explorePageSearchBarHint', e('search_bar.hint_text', 'Find'), 'Find'],
    ['explorePageSearchBarHint', {}, 'Search'],
    ['explorePageQuickActionEnabled', e('quick_action_btn.enabled', false), false],
    ['explorePageQuickActionPosition', e('quick_action_btn.position', 9), 9],
    [
      'explorePageQuickActionOptions',
      e('quick_action_btn.options', ['routine', 'Course']),
      ['routine', 'Course'],
    ],
    ['explorePageQuickActionOptions', {}, ['class', 'course']],
    ['explorePageQuickActionOptions', e('quick_action_btn.options', []), []],
    ['explorePageRecentContentEnabled', e('recent_content.enabled', false), false],
    ['explorePageRecentContentPosition', e('recent_content.position', 9), 9],
    ['explorePageRecentContentTimeSpan', e('recent_content.time_span', 30), 30],
    ['explorePageRecentContentTitle', e('recent_content.title_text', 'Fresh'), 'Fresh'],
    ['explorePageCategoryEnabled', e('category.enabled', false), false],
    ['explorePageCategoryPosition', e('category.position', 9), 9],
    ['explorePageCategoryTitleText', e('category.title_text', 'All'), 'All'],
    ['explorePageCategoryType', e('category.type', 'expanded'), CategoryViewType.EXPANDED],
    ['explorePageBrowseByTimeEnabled', e('browse_by_time.enabled', false), false],
    ['explorePageBrowseByTimePosition', e('browse_by_time.position', 9), 9],
    ['explorePageBrowseByTimePosition', {}, 3],
    ['explorePageBrowseByTimeTitleText', e('browse_by_time.title_text', 'By time'), 'By time'],
    ['explorePageRecipeCategoryEnabled', e('recipe_category.enabled', true), true],
    ['explorePageRecipeCategoryEnabled', {}, false],
    ['explorePageRecipeCategoryPosition', e('recipe_category.position', 9), 9],
    ['explorePageRecipeCategoryTitleText', e('recipe_category.title_text', 'Recipes'), 'Recipes'],
    ['explorePageBrowseByFilterEnabled', e('browse_by_filter.enabled', true), true],
    ['explorePageBrowseByFilterEnabled', e('browse_by_filter.search_tag_category', 'focus'), false],
    ['explorePageBrowseByFilterPosition', e('browse_by_filter.position', 9), 9],
    ['explorePageBrowseByFilterSearchCategory', e('browse_by_filter.search_tag_category', 'focus'), 'focus'],
    ['explorePageBrowseByFilterTitleText', e('browse_by_filter.title_text', 'Focus'), 'Focus'],
    ['explorePageContentActionBtnEnabled', e('content_action_button.enabled', false), false],
    ['explorePageContentActionBtnPosition', e('content_action_button.position', 9), 9],
    [
      'explorePageContentActionBtnCustomBtns',
      e('content_action_button.custom_btn', [button]),
      [CustomBtnHomeModel.fromJson(button)],
    ],
    ['exploreFeaturedWidgetEnabled', e('featured_widget.enabled', true), true],
    ['exploreFeaturedWidgetPosition', e('featured_widget.position', 9), 9],
    ['exploreFeaturedWidgetMediaId', e('featured_widget.media_id', 'course-1'), 'course-1'],
    ['exploreFeaturedWidgetTitle', e('featured_widget.title_text', 'Start'), 'Start'],
    ['exploreFeaturedWidgetSubTitle', e('featured_widget.sub_title_text', 'Here'), 'Here'],
    ['explorePageUpsellCategoryEnabled', e('upsell_category.enabled', true), true],
    ['explorePageUpsellCategoryPosition', e('upsell_category.position', 9), 9],
    ['explorePageUpsellCategoryPosition', {}, 3],
    ['explorePageUpsellCategoryTitle', e('upsell_category.title_text', 'Bundles'), 'Bundles'],
    [
      'customWidgets',
      { custom_widget: { w1: widget } },
      new Map([['w1', CustomWidgetModel.fromJson(widget)]]),
    ],
    ['customWidgets', {}, new Map()],
    ...(['home_page', 'explore_page', 'community_page'] as const).flatMap((page) => {
      // Turns the document key into the start of the getter name: 'home_page' becomes 'home',
      // which leads to `homeCustomWidget1`.
      const prefix = page.replace('_page', '');
      // Two rows for each of the five slots, thirty over the three pages. The first fills the slot
      // itself and expects the placement. The second fills a neighbouring slot and expects null,
      // which catches a getter wired to the wrong slot. The neighbour of slot 2 is 3, and slot 5
      // wraps round to 1. The cast is needed because a name put together at run time can't be
      // checked against the getter type.
      return [1, 2, 3, 4, 5].flatMap((n): Row[] => [
        [
          `${prefix}CustomWidget${n}` as Getter,
          at(`${page}.custom_widget_${n}`, placement),
          CustomWidgetPlacementModel.fromJson(placement),
        ],
        [
          `${prefix}CustomWidget${n}` as Getter,
          at(`${page}.custom_widget_${n === 5 ? 1 : n + 1}`, placement),
          null,
        ],
      ]);
    }),
  ]);

  it.each(rows)('%s of %j', (name, doc, expected) => {
    holder.setDesignModel(DesignModel.fromJson(doc));
    check(name, expected);
  });

  // An empty document gives an empty map, so null can be reached just through a record built
  // directly. The getter passes that null on instead of replacing it with an empty map, and its
  // callers have to allow for both.
  it('gives no widget map for a design built without one', () => {
    holder.setDesignModel(DesignModel.fromJson({}).copyWith({ customWidgets: null }));
    expect(PartnerConfig.customWidgets).toBeNull();
  });
});

describe('community page and detail page getters', () => {
  // Shortcuts for the two outer keys this suite uses, `community_page` here and `media_page` on
  // the next line.
  const c = (path: string, value: unknown) => at(`community_page.${path}`, value);
  const m = (path: string, value: unknown) => at(`media_page.${path}`, value);
  // The singular member text falls back in steps: its own setting first, then the general suffix,
  // so 'yogis' alone serves for both, and 'User' when neither is given. The quick action position
  // 3.8 is cut to 3, and a leaderboard position of 0 is kept where a missing one gives 5. Content
  // types don't borrow from each other: naming an audio class 'Audio' leaves the ordinary class at
  // 'Class'.
  const rows: Row[] = table([
    ['communityAppbarPosition', c('app_bar.position', 9), 9],
    ['communityAppbarEnabled', c('app_bar.enabled', false), false],
    ['communityTotalUserCountPosition', c('total_user_count.position', 9), 9],
    ['communityTotalUserCountEnabled', c('total_user_count.enabled', false), false],
    ['communityTotalUserCountSuffixText', c('total_user_count.count_suffix_text', 'members'), 'members'],
    ['communityTotalUserCountSuffixText', {}, 'Users'],
    [
      'communityTotalUserCountSingularSuffixText',
      c('total_user_count', { count_suffix_text: 'members', count_suffix_singular_text: 'member' }),
      'member',
    ],
    ['communityTotalUserCountSingularSuffixText', c('total_user_count.count_suffix_text', 'yogis'), 'yogis'],
    ['communityTotalUserCountSingularSuffixText', {}, 'User'],
    ['communityTotalUserCountSubtitle', c('total_user_count.subtitle', 'here'), 'here'],
    ['communityTotalUserCountSubtitle', {}, 'People are Here!!'],
    ['communityQuickActionPosition', c('quick_action_btn.position', 3.8), 3],
    ['communityQuickActionEnabled', c('quick_action_btn.enabled', false), false],
    ['communityPinPostPosition', c('pin_post.position', 9), 9],
    ['communityPinPostEnabled', c('pin_post.enabled', false), false],
    ['communityPinPostName', c('pin_post.title', 'Pinned'), 'Pinned'],
    ['communityPinPostName', {}, 'Featured'],
    ['communityPosition', c('community.position', 9), 9],
    ['communityEnabled', c('community.enabled', false), false],
    ['communityName', c('community.title', 'Feed'), 'Feed'],
    ['communityName', {}, 'Community Feed'],
    ['communityContentCommentPosition', c('content_comment.position', 9), 9],
    ['communityContentCommentEnabled', c('content_comment.enabled', false), false],
    ['communityContentCommentName', c('content_comment.title', 'Chatter'), 'Chatter'],
    ['communityLeaderboardPosition', c('leaderboard.position', 0), 0],
    ['communityLeaderboardPosition', {}, 5],
    ['communityLeaderboardEnabled', c('leaderboard.enabled', false), false],
    ['communityLeaderboardName', c('leaderboard.title', 'Top'), 'Top'],
    ['communityLeaderboardName', {}, 'Leaderboard'],
    ['communityCreatePostBtnText', c('post_config.create_post_btn_text', 'Post'), 'Post'],
    ['communityCreatePostBtnText', {}, ''],
    ['communityCreatePostHintText', c('post_config.create_post_hint_text', 'Say'), 'Say'],
    ['classStartBtnText', m('class.start_btn_text', ''), ''],
    ['classStartBtnText', {}, 'Start'],
    ['singularClassTypeText', m('class.singular', 'Session'), 'Session'],
    ['singularClassTypeText', m('class_audio.singular', 'Audio'), 'Class'],
    ['pluralClassTypeText', m('class.plural', 'Sessions'), 'Sessions'],
    ['courseStartBtnText', m('course.start_btn_text', 'Begin'), 'Begin'],
    ['courseRestartBtnText', m('course.restart_btn_text', 'Again'), 'Again'],
    ['courseRestartBtnText', {}, 'Restart'],
    ['courseNextBtnText', m('course.next_btn_text', 'Onward'), 'Onward'],
    ['courseNextBtnText', {}, 'Next Session'],
    ['singularCourseTypeText', m('course.singular', 'Series'), 'Series'],
    ['pluralCourseTypeText', m('course.plural', 'Series'), 'Series'],
    ['routineStartBtnText', m('routine.start_btn_text', 'Go'), 'Go'],
    ['singularRoutineTypeText', m('routine.singular', 'Flow'), 'Flow'],
    ['pluralRoutineTypeText', m('routine.plural', 'Flows'), 'Flows'],
    ['isExerciseTimerEndBeepEnabled', m('routine.is_exercise_timer_end_beep_enabled', true), true],
    ['isExerciseTimerEndBeepEnabled', {}, false],
    ['recipeStartBtnText', m('recipe.start_btn_text', 'Cook'), 'Cook'],
    ['recipeLogMealBtnText', m('recipe.log_meal_btn_text', 'Logged'), 'Logged'],
    ['recipeLogMealBtnText', {}, 'Log'],
    ['singularRecipeTypeText', m('recipe.singular', 'Dish'), 'Dish'],
    ['pluralRecipeTypeText', m('recipe.plural', 'Dishes'), 'Dishes'],
    ['propsNeededEnabled', m('comman.props_needed_enabled', false), false],
    ['propsNeededEnabled', {}, true],
    ['propsNeededTitle', m('comman.props_needed_title', 'Bring'), 'Bring'],
    ['propsNeededTitle', {}, 'Props Needed'],
    ['singularClassAudioTypeText', m('class_audio.singular', 'Audio'), 'Audio'],
    ['singularClassAudioTypeText', {}, 'Class'],
    ['singularCollectionTypeText', m('collection.singular', 'Set'), 'Set'],
    ['pluralCollectionTypeText', m('collection.plural', 'Sets'), 'Sets'],
    ['singularProgramTypeText', m('program.singular', 'Plan'), 'Plan'],
    ['pluralProgramTypeText', m('program.plural', 'Plans'), 'Plans'],
    ['singularFavoriteText', m('favorite.singular', 'Favourite'), 'Favourite'],
    ['pluralFavoriteText', m('favorite.plural', 'Favourites'), 'Favourites'],
    ['singularGuideTypeText', m('guide.singular', 'Handbook'), 'Handbook'],
    ['singularGuideTypeText', {}, 'Guide'],
  ]);

  it.each(rows)('%s of %j', (name, doc, expected) => {
    holder.setDesignModel(DesignModel.fromJson(doc));
    check(name, expected);
  });
});

describe('page section orders', () => {
  // Reduces an order to short texts that can be compared as a list: the section's name, 'widget 1'
  // for the custom widget in slot 1, or the kind itself for the rest, such as 'poweredBy'. The
  // parameter type asks just for the fields used, so the orders of the three pages fit. An entry
  // of kind `customWidget` must carry its widget, otherwise reading the slot throws.
  const names = (order: readonly { kind: string; section?: string; customWidget?: { slot: number } }[]) =>
    order.map((entry) =>
      entry.kind === 'section'
        ? entry.section
        : entry.kind === 'customWidget'
          ? `widget ${entry.customWidget!.slot}`
          : entry.kind,
    );
  // Every condition is met, so a test that changes one of them sees the effect of that one alone.
  const home = {
    isOnline: true,
    hasCuratedMealPlans: true,
    hasActiveMealPlans: true,
    hasRecentContent: true,
  };

  // The app bar leads with its fallback position of -1, and the total session, at 7, closes the
  // sections. Neither meal plan section appears although both conditions are true: their switches
  // are off in an empty document, and the content condition does not replace the switch.
  it('orders the default home page, with the banner last', () => {
    holder.setDesignModel(DesignModel.fromJson({}));
    expect(names(PartnerConfig.homePageWidgetOrder(home))).toEqual([
      'appBar',
      'quickActionBtn',
      'category',
      'recentContent',
      'streak',
      'continueCourse',
      'liveSession',
      'dailyQuote',
      'dailyContent',
      'totalSession',
      'poweredBy',
    ]);
  });

  it('fills in the configured widgets and switches', () => {
    // The slot's key 'build' leads to the widget of the same name, whose click opens a routine.
    // Its position of -5 lies before the app bar's -1, so the widget has to come first as soon as
    // it is shown.
    const doc = {
      custom_widget: { build: { on_click: { type: 'routine' } } },
      home_page: { custom_widget_1: { key: 'build', position: -5 } },
      powerd_by: { enabled: false },
    };
    holder.setDesignModel(DesignModel.fromJson(doc));
    // The document has no `my_routine` section, so routines are off and a widget that leads to one
    // is left out, although its slot and content are both complete.
    expect(names(PartnerConfig.homePageWidgetOrder(home))).not.toContain('widget 1');
    expect(names(PartnerConfig.homePageWidgetOrder(home))).not.toContain('poweredBy');
    // Adds just the routine switch to the same document, which shows that the switch alone brings
    // the widget back.
    holder.setDesignModel(DesignModel.fromJson({ ...doc, my_routine: { enabled: true } }));
    expect(names(PartnerConfig.homePageWidgetOrder(home))[0]).toBe('widget 1');
  });

  // The getters pass their arguments on to the ordering, so each check changes a condition and
  // looks at which sections drop out.
  it('passes the device and content conditions through', () => {
    holder.setDesignModel(
      DesignModel.fromJson({
        home_page: { habit_tracker: { enabled: true } },
        explore_page: { upsell_category: { enabled: true } },
      }),
    );
    expect(names(PartnerConfig.homePageWidgetOrder(home))).toContain('habitTracker');
    // The habit tracker is switched on in the document, yet being offline is enough to remove it.
    expect(names(PartnerConfig.homePageWidgetOrder({ ...home, isOnline: false }))).not.toContain(
      'habitTracker',
    );
    // Without recent content that section is missing, though nothing in the document turns it off.
    // Browse by time and the upsell category share position 3 here, and the expected list fixes
    // which goes first: browse by time.
    expect(names(PartnerConfig.explorePageWidgetOrder({ isOnline: true, hasRecentContent: false }))).toEqual([
      'searchBar',
      'quickActionBtn',
      'contentActionBtn',
      'category',
      'browseByTime',
      'upsellCategory',
      'poweredBy',
    ]);
    // Without pinned posts and content comments those two sections go, and the remaining ones keep
    // their order. The leaderboard depends on neither condition and stays.
    expect(
      names(
        PartnerConfig.communityPageWidgetOrder({
          hasPinnedPosts: false,
          hasPosts: true,
          hasContentComments: false,
        }),
      ),
    ).toEqual(['appBar', 'totalUserCount', 'quickAction', 'community', 'leaderboard', 'poweredBy']);
  });
});

// The text is read as a hex number and 0xff000000 is added to it, which makes a six-digit colour
// opaque. Letter case doesn't matter. Short text is not stretched: '1' is the number 1 and gives
// 0xff000001. Empty text is the one special case and gives white.
describe('colorIntConversion', () => {
  // For the eight-digit row the sum is 0x17ffe5d01: the leading 80 and the added ff make 17f. The
  // addition has to be ordinary arithmetic, since JavaScript's bitwise operators would cut the
  // result to 32 bits.
  it.each<[string, number]>([
    ['', 0xffffffff],
    ['FE5D01', 0xfffe5d01],
    ['fe5d01', 0xfffe5d01],
    ['000000', 0xff000000],
    ['1', 0xff000001],
    // Eight digits are not masked: the value is wider than 32 bits.
    ['80FE5D01', 0x80fe5d01 + 0xff000000],
  ])('%j gives %d', (text, expected) => {
    expect(PartnerConfig.colorIntConversion(text)).toBe(expected);
  });

  // A plain `parseInt` with base 16 would let most of these through: it skips a leading space,
  // takes a '0x' prefix or a minus sign, and stops quietly at the 'G', reading 'FE5D0'. The text
  // therefore has to be checked as a whole. The fourteen digits of the last case are valid hex,
  // but the number exceeds what a JavaScript number can hold exactly.
  it.each(['#FE5D01', '0xFE5D01', 'FE5D0G', ' FE5D01', '-1', 'FFFFFFFFFFFFFF'])('refuses %j', (text) => {
    expect(() => PartnerConfig.colorIntConversion(text)).toThrow(FormatError);
  });

  // The bad colour is put in with `copyWith`, past the document reader. Storing such a record
  // succeeds; the failure comes when the colour is read.
  it('passes a bad colour of a record not read from a document on as the getter failure', () => {
    const design = DesignModel.fromJson({});
    // Three nested copies change a single colour and keep the rest of the design as read from the
    // empty document.
    const light = design.theme.lightTheme.copyWith({ primaryColor: '#FE5D01' });
    holder.setDesignModel(design.copyWith({ theme: design.theme.copyWith({ lightTheme: light }) }));
    // The getter is read inside a function, so its error reaches the assertion instead of ending
    // the test.
    expect(() => PartnerConfig.lightThemePrimaryColor).toThrow(FormatError);
  });
});

// Guards the tables against gaps. It shows that each getter has been named in a table or added by
// hand, not that each of its fallbacks has a row.
describe('every getter', () => {
  it('is covered by a table above', () => {
    // Static getters are not enumerable, so listing the class's entries directly would miss them.
    // The descriptors include them and also avoid running them, which matters because no document
    // is loaded here and a call would throw. Methods have no `get` in their descriptor and are
    // filtered out.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(PartnerConfig))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    // Comparing the leftover names with an empty list, instead of counting them, makes a failure
    // print the getters that still need a row.
    expect(getters.filter((name) => !covered.has(name))).toEqual([]);
  });
});
