import { describe, expect, it } from 'vitest';
import { TabKeys } from '@libmorvaneapps/core/utils/enums/tab_keys';
import { ValueKind } from '@morvane/platform/boxstore';
import {
  AchievementSuccessDialogModel,
  AchievementWidgetModel,
  AuthSettingModel,
  ClassCompletePageModel,
  HealthSyncModel,
  IntroSettingModel,
  LandingCarouselModel,
  LandingSettingModel,
  MyChallengeModel,
  MyLibraryModel,
  MyMealPlanModel,
  MyRoutineModel,
  NotificationPermissionScreenModel,
  OnboardingQuestionModel,
  PlaylistModel,
  PowerdByModel,
  ProfilePageModel,
  TabsModel,
  ThemeConfigModel,
  ThemeSettingModel,
} from '@libmorvaneapps/data/models/config/config_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import {
  decode,
  encode,
  entryReader,
  numberedEntry,
  parseNumbered,
} from '@libmorvaneapps/testing/store_codec';

const palette = {
  primaryColor: '000000',
  backgroundColor: '111111',
  cardBackgroundColor: '222222',
  textColor: '333333',
  subTextColor: '444444',
  outlineColor: '555555',
  textOnPrimary: '666666',
};

describe('theme', () => {
  it('puts in the built-in palettes and font for absent or null keys', () => {
    const theme = ThemeConfigModel.fromJson({});
    expect(ThemeConfigModel.fromJson({ light: null, dark: null, fontFamily: null }).equals(theme)).toBe(true);
    expect(theme.lightTheme.equals(ThemeSettingModel.builtIn())).toBe(true);
    expect(theme.darkTheme.equals(theme.lightTheme)).toBe(true);
    expect(theme.primaryFontFamily).toBe('Montserrat');
    expect(String(theme)).toMatch(
      /^ThemeConfigModel\(lightTheme: ThemeSettingModel\(primaryColor: FE5D01, backgroundColor: FFFFFF, cardBackgroundColor: F7F7F7, textColor: 212121, subTextColor: 4B4B4B, outlineColor: D2D2D2, textOnPrimary: FFFFFF\), darkTheme: .*, primaryFontFamily: Montserrat\)$/,
    );
  });

  it.each([
    [
      { dark: { ...palette, textOnPrimary: undefined } },
      'ThemeConfigModel.dark.ThemeSettingModel.textOnPrimary: is required',
    ],
    [
      { light: { ...palette, primaryColor: null } },
      'ThemeConfigModel.light.ThemeSettingModel.primaryColor: is required',
    ],
    [
      { light: { ...palette, textColor: 0x333333 } },
      'ThemeConfigModel.light.ThemeSettingModel.textColor: must be a text',
    ],
    [{ dark: 'dark' }, 'ThemeConfigModel.dark: must be a map'],
    [{ fontFamily: 12 }, 'ThemeConfigModel.fontFamily: must be a text'],
  ])('fails the whole theme for %j', (doc, message) => {
    expect(() => ThemeConfigModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => ThemeConfigModel.fromJson(doc)).toThrow(message);
  });

  it('writes the palettes as records and stores them as records', () => {
    const theme = ThemeConfigModel.fromJson({ light: palette, fontFamily: 'Lato' });
    expect(theme.toJson().light).toBe(theme.lightTheme);
    const reader = entryReader(encode(theme), 91);
    expect(reader.read()).toEqual(theme.lightTheme);
    expect((reader.read() as ThemeSettingModel).equals(ThemeSettingModel.builtIn())).toBe(true);
    expect(reader.readString()).toBe('Lato');
    expect(reader.availableBytes).toBe(0);
  });

  it('refuses a stored theme whose palette is none, and one cut short', () => {
    const bytes = encode(ThemeConfigModel.fromJson({}));
    expect(() => decode(bytes.slice(0, bytes.length - 2))).toThrow('Not enough bytes available.');
    expect(() => decode(Uint8Array.of(91 + 32, ValueKind.null))).toThrow(RecordReadError);
  });
});

describe('feature switches', () => {
  it('shows the banner with the built-in address unless told otherwise', () => {
    const builtIn = PowerdByModel.fromJson({}).redirectUrl;
    expect(builtIn).toMatch(/^https:\/\//);
    expect(PowerdByModel.fromJson({}).enabled).toBe(true);
    expect(PowerdByModel.fromJson({ enabled: false }).toJson()).toEqual({
      enabled: false,
      redirect_url: builtIn,
    });
    expect(PowerdByModel.fromJson({ redirect_url: '' }).redirectUrl).toBe('');
    expect(String(PowerdByModel.fromJson({ enabled: false, redirect_url: 'u' }))).toBe(
      'PowerdByModel(enabled: false, redirectUrl: u)',
    );
  });

  it('keeps health sync off for null and keeps an empty button label', () => {
    expect(HealthSyncModel.fromJson({ enabled: null }).enabled).toBe(false);
    expect(ClassCompletePageModel.fromJson({}).continueBtnText).toBe('Continue');
    expect(ClassCompletePageModel.fromJson({ continue_btn_text: '' }).continueBtnText).toBe('');
  });

  it('fails a stored entry that lacks a field', () => {
    expect(parseNumbered(encode(PowerdByModel.fromJson({}))).fields.map((f) => [f.slot, f.kind])).toEqual([
      [1, ValueKind.bool],
      [2, ValueKind.text],
    ]);
    expect(() => decode(numberedEntry(165, [[1, true]]))).toThrow('field number 2 is missing');
    expect(() => decode(numberedEntry(198, []))).toThrow(RecordReadError);
  });
});

describe('entry flow', () => {
  it('gives the built-in entry flow for empty sections', () => {
    expect(String(LandingSettingModel.fromJson({ landing: 'ignored' }))).toBe(
      'LandingSettingModel(nextBtnText: Next, startBtnText: Get Started, carousel: [], showOverlay: true, showProgress: true)',
    );
    expect(
      LandingSettingModel.fromJson({ carousel: null, is_show_overlay: null }).equals(
        LandingSettingModel.fromJson({}),
      ),
    ).toBe(true);
    expect(String(AuthSettingModel.fromJson({}))).toBe(
      'AuthSettingModel(loginText: Sign In, logoUrl: , registerText: Sign Up)',
    );
    expect(String(IntroSettingModel.fromJson({}))).toBe('IntroSettingModel(aspectRatio: 1.77, video: {})');
    expect(String(NotificationPermissionScreenModel.fromJson({ subtitle: 's' }))).toBe(
      'NotificationPermissionScreenModel(title: , subTitle: s)',
    );
    expect(OnboardingQuestionModel.fromJson({ key: 'q' }).options).toEqual([]);
  });

  it.each(
    [
      [
        LandingSettingModel,
        { is_show_overlay: 'false' },
        'LandingSettingModel.is_show_overlay: must be a flag',
      ],
      [
        LandingSettingModel,
        { carousel: [{ title: 1 }] },
        'LandingSettingModel.carousel.LandingCarouselModel.title',
      ],
      [LandingSettingModel, { carousel: {} }, 'LandingSettingModel.carousel: must be a list'],
      [
        OnboardingQuestionModel,
        { options: ['a'] },
        'OnboardingQuestionModel.options: element 0 must be a map',
      ],
      [IntroSettingModel, { aspect_ratio: '16:9' }, 'IntroSettingModel.aspect_ratio: must be a number'],
      [IntroSettingModel, { video: ['x'] }, 'IntroSettingModel.video: must be a map'],
    ].map(
      ([Record, doc, message]) => [doc, message, Record as { fromJson(json: unknown): unknown }] as const,
    ),
  )('%j fails with %j', (doc, message, Record) => {
    expect(() => Record.fromJson(doc)).toThrow(message);
  });

  it('writes carousel pages as records and stores the landing page as texts, a list and two flags', () => {
    const landing = LandingSettingModel.fromJson({
      carousel: [{ title: 'One' }, { title: 'Two', image_url: 'u' }],
      is_show_progress: false,
    });
    expect(landing.toJson().carousel).toEqual(landing.carousel);
    expect((landing.toJson().carousel as unknown[])[0]).toBeInstanceOf(LandingCarouselModel);
    expect(String(landing.carousel[1])).toBe('LandingCarouselModel(image_url: u, subtitle: , title: Two)');
    const reader = entryReader(encode(landing), 92);
    expect([reader.readString(), reader.readString()]).toEqual(['Next', 'Get Started']);
    expect((reader.readList() as LandingCarouselModel[]).map((p) => p.title)).toEqual(['One', 'Two']);
    expect([reader.readBool(), reader.readBool(), reader.availableBytes]).toEqual([true, false, 0]);
  });

  it('keeps an integer aspect ratio and stores it as a real', () => {
    const intro = IntroSettingModel.fromJson({ aspect_ratio: 2, video: { 'en-US': 'a', de: 'b' } });
    expect(intro.aspectRatio).toBe(2);
    const reader = entryReader(encode(intro), 99);
    expect(reader.readDouble()).toBe(2);
    expect([...(reader.readMap() as Map<string, unknown>).keys()]).toEqual(['en-US', 'de']);
    expect((decode(encode(intro)) as IntroSettingModel).equals(intro)).toBe(true);
  });

  it('reads a stored flag byte of 2 as true', () => {
    const bytes = encode(LandingSettingModel.fromJson({ is_show_overlay: false }));
    bytes[bytes.length - 2] = 2;
    expect((decode(bytes) as LandingSettingModel).showOverlay).toBe(true);
  });
});

describe('tabs', () => {
  it('gives a tab named only by its key every default', () => {
    expect(String(TabsModel.fromJson({ key: 'guide' }))).toBe(
      'TabsModel(key: TabKeys.GUIDE, tabName: , tabEnabled: false, order: 0, tabSelectedImage: , tabLightUnselectedImage: , tabDarkUnselectedImage: , link: , showNativeIcon: false, tabIcon: )',
    );
    expect(TabsModel.fromJson({ key: 'customWebLink' }).link).toBe('');
  });

  it.each(['Guide', 'GUIDE', 'tabs', ''])('reads the key %j as a home tab and writes "home"', (key) => {
    const tab = TabsModel.fromJson({ key });
    expect(tab.key).toBe(TabKeys.HOME);
    expect(tab.toJson().key).toBe('home');
  });

  it.each([
    [2.9, 2],
    [-0.5, 0],
    [-2.9, -2],
    [null, 0],
  ])('cuts the order %j to %j', (order, expected) => {
    expect(Object.is(TabsModel.fromJson({ order }).order, expected)).toBe(true);
  });

  it.each([{ order: '2' }, { key: 3 }, { tab_enabled: 'true' }, { link: false }])('fails for %j', (doc) => {
    expect(() => TabsModel.fromJson(doc)).toThrow(RecordReadError);
  });

  it('stores the key by its own adapter, and reads an entry without a link as a tab with none', () => {
    const tab = TabsModel.fromJson({ key: 'explore', order: 4, link: 'l' });
    const { count, fields } = parseNumbered(encode(tab));
    expect(count).toBe(10);
    expect(fields.map((f) => f.slot)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(fields[0].kind).toBe(140 + 32);
    expect(fields[0].value).toBe(TabKeys.EXPLORE);
    const withoutLink = fields.filter((f) => f.slot !== 8).map((f) => [f.slot, f.value] as const);
    const back = decode(numberedEntry(138, withoutLink)) as TabsModel;
    expect(back.link).toBeNull();
    expect(back.toJson().link).toBeNull();
    expect(back.order).toBe(4);
    const withoutOrder = fields.filter((f) => f.slot !== 4).map((f) => [f.slot, f.value] as const);
    expect(() => decode(numberedEntry(138, withoutOrder))).toThrow('field number 4 is missing');
  });
});

describe('profile page and achievement texts', () => {
  it('gives the whole default for an empty map, and each part on its own', () => {
    const profile = ProfilePageModel.fromJson({});
    expect(
      ProfilePageModel.fromJson({ session_widget: null, achievement_widget: null }).equals(profile),
    ).toBe(true);
    expect(String(profile.sessionWidget)).toBe('ProfileWidgetModel(icon: , showIcon: true, text: )');
    expect(String(profile.achievementWidget)).toBe(
      'AchievementWidgetModel(title: Achievements, enabled: false, streakCategoryName: Streak, contentCategoryName: Session, communityCategoryName: Community, progressCategoryName: Progress)',
    );
    const streakOnly = ProfilePageModel.fromJson({ streak_widget: { text: 'Days' } });
    expect(streakOnly.streakWidget.toJson()).toEqual({ icon: '', is_show_icon: true, text: 'Days' });
    expect(streakOnly.copyWith({ streakWidget: profile.streakWidget }).equals(profile)).toBe(true);
  });

  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])('reads "is_show_icon" %j as %j', (value, expected) => {
    expect(
      ProfilePageModel.fromJson({ total_time_widget: { is_show_icon: value } }).totalTimeWidget.showIcon,
    ).toBe(expected);
  });

  it('keeps the default titles beside a configured switch or animation', () => {
    expect(AchievementWidgetModel.fromJson({ enabled: true }).toJson()).toEqual({
      title: 'Achievements',
      enabled: true,
      streak_category_name: 'Streak',
      content_category_name: 'Session',
      community_category_name: 'Community',
      progress_category_name: 'Progress',
    });
    const dialog = AchievementSuccessDialogModel.fromJson({ animation: '' });
    expect(dialog.title).toBe('\u{1F389} Achievement Unlocked!');
    expect(dialog.subtitle).toBe(
      'You\u2019ve just earned the Achievement! Keep going and reach new milestones on your journey.',
    );
    expect(dialog.animation).toBe('');
  });

  it('writes the profile page as nested maps that read back equal', () => {
    const json = ProfilePageModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'session_widget',
      'streak_widget',
      'total_time_widget',
      'achievement_widget',
      'log_session_widget',
    ]);
    expect(json.log_session_widget).toEqual({ title_text: '' });
    expect(ProfilePageModel.fromJson(json).equals(ProfilePageModel.fromJson({}))).toBe(true);
    expect(() => ProfilePageModel.fromJson({ achievement_widget: [] })).toThrow(
      'ProfilePageModel.achievement_widget: must be a map',
    );
  });

  it('stores the achievements block under 1-5 and 7, ignoring numbers it does not know', () => {
    const block = AchievementWidgetModel.fromJson({ enabled: true, progress_category_name: 'Growth' });
    const { count, fields } = parseNumbered(encode(block));
    expect(count).toBe(6);
    expect(fields.map((f) => f.slot)).toEqual([1, 2, 3, 4, 5, 7]);
    const extra = [
      ...fields.map((f) => [f.slot, f.value] as const),
      [6, 'stray'] as const,
      [200, 1] as const,
    ];
    expect((decode(numberedEntry(192, extra)) as AchievementWidgetModel).equals(block)).toBe(true);
  });

  it('stores the profile page as five nested records under their own type ids', () => {
    const { count, fields } = parseNumbered(encode(ProfilePageModel.fromJson({})));
    expect(count).toBe(5);
    expect(fields.map((f) => [f.slot, f.kind - 32])).toEqual([
      [1, 177],
      [2, 177],
      [3, 177],
      [4, 192],
      [5, 196],
    ]);
  });
});

describe('member library pages', () => {
  it('switches every kind off with empty texts by default', () => {
    expect(String(MyLibraryModel.fromJson({}))).toBe('MyLibraryModel(enabled: false, titleText: )');
    expect(String(MyChallengeModel.fromJson({ enabled: null }))).toBe(
      'MyChallengeModel(enabled: false, titleText: , description: , infoText: )',
    );
    expect(MyMealPlanModel.fromJson({}).toJson()).toEqual({
      enabled: false,
      title_text: '',
      description: '',
    });
    const routines = MyRoutineModel.fromJson({ enabled: true });
    expect(routines.equals(MyRoutineModel.fromJson({}).copyWith({ enabled: true }))).toBe(true);
    expect(() => MyChallengeModel.fromJson([])).toThrow('MyChallengeModel: a document must be a map');
  });

  it('stores the playlist section as switch, image, description, title', () => {
    const playlist = PlaylistModel.fromJson({
      enabled: true,
      image_url: 'i',
      description: 'd',
      title_text: 't',
    });
    expect(String(playlist)).toBe('PlaylistModel(enabled: true, imageUrl: i, description: d, titleText: t)');
    const { count, fields } = parseNumbered(encode(playlist));
    expect(count).toBe(4);
    expect(fields.map((f) => [f.slot, f.value])).toEqual([
      [1, true],
      [2, 'i'],
      [3, 'd'],
      [4, 't'],
    ]);
    expect(parseNumbered(encode(MyLibraryModel.fromJson({}))).fields.map((f) => f.slot)).toEqual([1, 2]);
  });
});
