/*
 * Gives the rest of the app flat, named read access to the partner configuration held by
 * ConfigService. Small accessor functions fetch the design, app-data and AI models at the moment
 * of a call, and no value read from them is stored here, so ConfigService owns the state. Plain
 * getters pass one field through, while others convert a theme colour, supply a fallback or search
 * the tab list. The three page-order methods merge the caller's device and loading conditions with
 * switches from the design, then hand both to the ordering functions of widget_order. Conversions
 * and checks run on reading, so a malformed theme colour surfaces at its getter.
 */
import type { CategoryViewType } from '../utils/enums/category_view_type';
import { TabKeys } from '../utils/enums/tab_keys';
import { FormatError } from '../utils/date_time';
import type { TagCategoryModel } from '@libmorvaneapps/data/models/config/config_records';
import type {
  CustomBtnHomeModel,
  CustomWidgetModel,
  CustomWidgetPlacementModel,
} from '@libmorvaneapps/data/models/config/design/page_design_records';
import { ConfigService } from './config_service';
import {
  communityPageWidgetOrder,
  explorePageWidgetOrder,
  homePageWidgetOrder,
  type CommunityPageConditions,
  type CommunitySection,
  type ExplorePageConditions,
  type ExploreSection,
  type HomePageConditions,
  type HomeSection,
  type PageOrderConditions,
  type WidgetOrder,
} from './widget_order';
import { EMPTY_LIST } from '../utils/record_kit';

/** What a page's order needs beyond the configuration: the device's state and what has been loaded. */
export type PageContentConditions<C extends PageOrderConditions> = Omit<C, keyof PageOrderConditions>;

/** The domain suffix of the backend's web-hosting service, blocked when a partner configures no list. */
export const WEB_HOSTING_DOMAIN_SUFFIX = '.web.app';

/**
 * This one array is handed to callers whenever the fallback applies, so it is frozen: a write
 * through a cast would otherwise change the fallback for later readers.
 */
const DEFAULT_BLACK_LISTED_URLS: readonly string[] = Object.freeze([WEB_HOSTING_DOMAIN_SUFFIX]);
/**
 * Stands in for an empty configured language, not just a missing one; see i18nDefaultLanguage.
 */
const DEFAULT_LANGUAGE = 'en-US';
/**
 * Used when the title is null or undefined. An empty title is a valid setting and does not bring
 * this text back.
 */
const DEFAULT_ASK_AI_TITLE = 'AI Bot';
/**
 * The top byte of a 32-bit colour, fully opaque. It is a BigInt because it is added to a BigInt,
 * and mixing the two number kinds in one sum throws a TypeError.
 */
const OPAQUE_ALPHA = 0xff000000n;
/**
 * Anchored at both ends and needing at least one digit, so spaces, signs, a leading "#" and a "0x"
 * prefix are all refused. The empty text fails it too, which is why colorIntConversion replaces
 * that case first.
 */
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/**
 * These accessors are functions rather than constants so that ConfigService is asked at each use.
 * A constant would be evaluated when the module loads, and would then stay tied to whatever model
 * existed at that moment.
 */
const design = () => ConfigService.designModel;
/**
 * Same pattern for the app-data model: application identity, outside services, default images,
 * languages and search tags are read through it.
 */
const appData = () => ConfigService.appDataModel;
/**
 * Same pattern for the AI model. Fields read through it can be missing, so its getters use
 * optional chaining and a fallback, unlike the design and app-data getters, which mostly expect
 * their sections to exist.
 */
const ai = () => ConfigService.aiModel;

/**
 * Read access to the partner configuration: one static getter per configured value. Every call reads the
 * loaded document anew, so a replaced document shows at once; before a document is loaded its getters fail.
 */
export class PartnerConfig {
  /**
   * Everything on the class is static and no instance is needed. The private constructor makes the
   * type checker refuse both "new PartnerConfig()" from outside and a subclass.
   */
  private constructor() {}

  /**
   * A colour text as the integer colour value: RRGGBB (either case) gives opaque 0xFFRRGGBB; the empty
   * text is white. Longer texts are not masked, so callers that build a colour take the low 32 bits.
   * Anything that is not hexadecimal (a leading "#" included) fails with a FormatError.
   */
  static colorIntConversion(text: string): number {
    // Must come before the pattern test, which rejects an empty text. Only the exact empty string
    // is replaced: it ends up as 0xFFFFFFFF, or 4294967295, while a single space goes on to fail
    // the test.
    const hex = text === '' ? 'FFFFFF' : text;
    // Testing first gives callers one kind of error. Without it BigInt would throw its own
    // SyntaxError for a text such as "#1A2B3C". The message quotes the text as passed in, not the
    // substituted one.
    if (!HEX_DIGITS.test(hex)) throw new FormatError(`Not a hexadecimal colour: "${text}"`);
    // BigInt keeps the sum exact whatever the length of the text, so the range check that follows
    // compares true values. For "1A2B3C" the digits give 1715004, and adding 4278190080 makes
    // 4279905084, which is 0xFF1A2B3C. Shorter texts count as if padded with zeros on the left:
    // "FF" gives 0xFF0000FF.
    const value = BigInt('0x' + hex) + OPAQUE_ALPHA;
    // Past 2^53 a number would silently lose digits; such a text is no colour anyway.
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new FormatError(`Colour out of range: "${text}"`);
    // Exact, because the range check has passed. The result is an unsigned value above the signed
    // 32-bit range, so JavaScript's bitwise operators turn it negative: white combined with "| 0"
    // becomes -1, and ">>> 0" brings it back to 4294967295.
    return Number(value);
  }

  // App data: app identity and outside services

  static get appName(): string {
    // The appInfo getters that follow pass their field through as configured, with no trimming,
    // fallback or format check. An empty text therefore reaches the caller as an empty text.
    return appData().appInfo.appName;
  }
  static get appleAppId(): string {
    return appData().appInfo.appleAppId;
  }
  static get privacyUrl(): string {
    return appData().appInfo.privacyUrl;
  }
  static get termsUrl(): string {
    return appData().appInfo.termsUrl;
  }
  static get shareText(): string {
    return appData().appInfo.shareText;
  }
  static get vimeoToken(): string {
    return appData().appInfo.vimeoToken;
  }
  /** The folder number in decimal digits ("0" when none is configured), never in exponent form. */
  static get vimeoCommunityFolderId(): string {
    // Going through BigInt matters for very large numbers, since an ordinary number prints in
    // exponent form from 1e21 upwards. BigInt does not round: a number with a fraction, such as
    // 1.5, throws a RangeError here instead of giving a shortened id.
    return BigInt(appData().appInfo.vimeoCommunityFolderId).toString();
  }
  static get isCleverTapEnabled(): boolean {
    // The getter writes CleverTap with a capital T while the model field is isClevertapEnabled, so
    // a search for one spelling misses the other.
    return appData().appInfo.isClevertapEnabled;
  }
  static get isFacebookEventEnabled(): boolean {
    return appData().appInfo.isFacebookEventEnabled;
  }
  static get appsflyerAndroidKey(): string {
    return appData().appInfo.appsflyerAndroidKey;
  }
  static get isForceUpdateRequired(): boolean {
    // Just the configured flag. No comparison of app versions happens here, so deciding whether a
    // given installation must update is left to the caller.
    return appData().appInfo.isForceUpdateRequired;
  }

  // App data: default images, reminders, live video, blocked addresses

  static get defaultProfileImage(): string {
    // These default images come from the app data, not from the design. The playlist is the
    // exception: playlistDefaultImage reads its address from the design's playlist section.
    return appData().defaultValues.profileImage;
  }
  static get defaultMealPlanImage(): string {
    return appData().defaultValues.mealPlanImage;
  }
  static get classCompleteAnimation(): string {
    // Despite its place among the default images this names an animation, and the achievement
    // dialog has a separate one under the design, read by achievementSuccessDialogAnimation.
    return appData().defaultValues.classCompleteAnimation;
  }
  static get myChallengeInfoDefaultImage(): string {
    return appData().defaultValues.myChallengeImage;
  }
  static get myRoutineDefaultImage(): string {
    return appData().defaultValues.myRoutineImage;
  }
  static get reminderOptionTitle(): string {
    return appData().reminderSetting.optionTitle;
  }
  static get reminderDailyReminderText(): string {
    return appData().reminderSetting.dailyReminderText;
  }
  static get videoSDKToken(): string {
    return appData().videoSdkConfig.token;
  }
  /** The configured block-list entries, or the web-hosting suffix alone when none are configured. */
  static get blackListedURLs(): readonly string[] {
    // A configured list replaces the default rather than adding to it. With no entries the result
    // is the web-hosting suffix alone; with one entry "example" the result is just that entry, and
    // the suffix is blocked only if the partner lists it as well. The list is tested by length, so
    // it has to be present, even if empty.
    const entries = appData().blackListUrls;
    return entries.length > 0 ? entries : DEFAULT_BLACK_LISTED_URLS;
  }

  // App data: languages and search tags

  static get i18nEnabled(): boolean {
    // Independent of the language getters below: the default language and the supported languages
    // are returned even while this switch is off.
    return appData().i18n.enabled;
  }
  /** The configured default language, "en-US" when it is empty. */
  static get i18nDefaultLanguage(): string {
    // Uses "||" where the AI getters use "??", because here an empty text must count as not
    // configured. With "??" an empty setting would reach callers as the language code. A non-empty
    // value is not checked against the supported languages.
    return appData().i18n.defaultLanguage || DEFAULT_LANGUAGE;
  }
  static get i18nSupportedLanguages(): ReadonlyMap<string, unknown> {
    // The values are typed unknown, so callers have to narrow them before use. The read-only type
    // is a compile-time promise; this getter makes no copy, so the map should not be altered
    // through a cast.
    return appData().i18n.supportedLanguages;
  }
  static get searchTags(): readonly TagCategoryModel[] {
    // The categories are returned whether or not search tags are switched on. Callers that show
    // them need searchTagEnabled as well.
    return appData().searchTagConfig.tagCategory;
  }
  static get searchTagEnabled(): boolean {
    return appData().searchTagConfig.enabled;
  }

  // AI guide: every value may be missing in a cached document, and then takes the fallback below

  static get askAIEnabled(): readonly string[] {
    // In spite of its name this is a list of texts, not a flag. An empty list is still truthy in
    // JavaScript, so testing the result directly would read as enabled even when nothing is
    // configured; test its length or its contents instead.
    return ai().enabled ?? EMPTY_LIST;
  }
  /** "AI Bot" when the document holds no title; an empty title stays empty. */
  static get askAITitleText(): string {
    // Uses "??" so that a deliberately empty title survives. With "||" it would turn into the
    // default title.
    return ai().titleText ?? DEFAULT_ASK_AI_TITLE;
  }
  static get askAIUserInputHintText(): string {
    return ai().userInputHintText ?? '';
  }
  static get askAIElevenlabConfigKey(): string {
    // Two gaps are covered at once: the whole elevenlabConfig section may be missing, or just the
    // key inside it. Either way the result is an empty text, so callers can test for that instead
    // of null.
    return ai().elevenlabConfig?.key ?? '';
  }
  static get askAIElevenlabConfigVoiceID(): string {
    return ai().elevenlabConfig?.voiceID ?? '';
  }
  static get askAISystemInstructionConfigWhoYouAre(): string {
    // The systemInstructions getters share this shape. A missing section and a missing field both
    // become an empty text, so a prompt assembled from them never contains the word "undefined".
    return ai().systemInstructions?.whoYouAre ?? '';
  }
  static get askAISystemInstructionConfigScriptIntroductoryText(): string {
    return ai().systemInstructions?.scriptIntroductoryText ?? '';
  }
  static get askAISystemInstructionConfigContext(): string {
    return ai().systemInstructions?.context ?? '';
  }
  static get askAIInitialGreetingWithoutUsername(): string {
    // One level deeper than its neighbours: the greeting sits in initialGreeting within
    // systemInstructions, and each level may be absent. The two greetings fall back separately, so
    // a missing one yields an empty text and does not borrow the other. Choosing between them is
    // up to the caller.
    return ai().systemInstructions?.initialGreeting?.withoutUsername ?? '';
  }
  static get askAIInitialGreetingWithUsername(): string {
    // The text is returned exactly as configured. No user name is inserted here, so the caller has
    // to handle that.
    return ai().systemInstructions?.initialGreeting?.withUsername ?? '';
  }

  // Deep link

  static get deeplinkShareMessage(): string {
    // The single value taken from the deep-link model, which is why it is read directly and has no
    // accessor function like the three models at the top.
    return ConfigService.deeplinkModel.shareMessage;
  }

  // Design: theme

  static get lightThemePrimaryColor(): number {
    // Theme colours are parsed afresh on every read, so one malformed text makes its own getter
    // throw a FormatError while the other colours keep working. The class name is used instead of
    // "this", so the result does not depend on how the getter is reached. The light and dark
    // getters below all follow this form.
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.primaryColor);
  }
  static get lightThemeBackgroundColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.backgroundColor);
  }
  static get lightThemeCardBackgroundColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.cardBackgroundColor);
  }
  static get lightThemeTextColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.textColor);
  }
  static get lightThemeSubTextColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.subTextColor);
  }
  static get lightThemeOutlineColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.outlineColor);
  }
  /**
   * The "text on primary" value is configured on its own. It is not derived from the primary
   * colour, so changing one leaves the other as it was.
   */
  static get lightThemeTextOnPrimary(): number {
    return PartnerConfig.colorIntConversion(design().theme.lightTheme.textOnPrimary);
  }
  static get darkThemePrimaryColor(): number {
    // The dark theme has its own full set of colours and does not fall back to the light one. An
    // empty dark colour becomes opaque white, just as an empty light one does, even for a
    // background.
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.primaryColor);
  }
  static get darkThemeBackgroundColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.backgroundColor);
  }
  static get darkThemeCardBackgroundColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.cardBackgroundColor);
  }
  static get darkThemeTextColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.textColor);
  }
  static get darkThemeSubTextColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.subTextColor);
  }
  static get darkThemeOutlineColor(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.outlineColor);
  }
  static get darkThemeTextOnPrimary(): number {
    return PartnerConfig.colorIntConversion(design().theme.darkTheme.textOnPrimary);
  }
  static get designPrimaryFontFamily(): string {
    return design().theme.primaryFontFamily;
  }

  // Design: feature switches

  static get powerdByEnabled(): boolean {
    // The spelling "powerdBy" is the property name in the design model and has to stay in step
    // with it. The same switch reaches the page orders under the name poweredByEnabled, through
    // #pageConditions.
    return design().powerdBy.enabled;
  }
  static get powerdByRedirectURL(): string {
    return design().powerdBy.redirectUrl;
  }
  static get healthSyncEnabled(): boolean {
    return design().healthSync.enabled;
  }
  static get classCompleteContinueBtnText(): string {
    return design().classCompletePage.continueBtnText;
  }

  // Design: entry flow

  static get landingNextBtnText(): string {
    return design().landingSetting.nextBtnText;
  }
  static get landingStartBtnText(): string {
    return design().landingSetting.startBtnText;
  }
  static get landingShowOverlay(): boolean {
    return design().landingSetting.showOverlay;
  }
  static get landingShowProgress(): boolean {
    return design().landingSetting.showProgress;
  }
  static get authLoginText(): string {
    return design().authSetting.loginText;
  }
  static get authLogoUrl(): string {
    return design().authSetting.logoUrl;
  }
  static get authRegisterText(): string {
    return design().authSetting.registerText;
  }
  /** Whether the onboarding questionnaire has at least one question. */
  static get showOnboarding(): boolean {
    // The questionnaire has no switch of its own in this class: an empty question list is what
    // turns it off.
    return design().userOnboarding.length > 0;
  }
  /** As configured: an integer ratio stays an integer. */
  static get introVideoAspectRatio(): number {
    return design().introVideo.aspectRatio;
  }
  /**
   * The intro video's address for exactly this language code, or null when there is none (no fallback to
   * another language). An entry that is not a text fails.
   */
  static introVideoUrl(languageCode: string): string | null {
    // The video table is a map whose values are not assumed to be texts, which is why the entry is
    // checked below before it is returned.
    const videos = design().introVideo.video;
    // Absence is decided by has(), not by the value, so a code that is present with a null or
    // undefined value goes on to the type check and fails instead of passing for "no video". The
    // match is exact: with just "en" in the map, asking for "en-US" returns null.
    if (videos.size === 0 || !videos.has(languageCode)) return null;
    const url = videos.get(languageCode);
    // Reports a malformed entry at its source, naming the language, rather than letting a number
    // or object travel on as an address. An empty text passes this check and is returned as it is.
    if (typeof url !== 'string') {
      throw new TypeError(`The intro video for "${languageCode}" is not a text`);
    }
    // Narrowed to a text by the check above. Whether it is a well-formed address is not tested.
    return url;
  }
  static get notificationPermissionTitle(): string {
    return design().notificationPermission.title;
  }
  static get notificationPermissionSubTitle(): string {
    return design().notificationPermission.subTitle;
  }

  // Design: bottom tabs

  /** Whether the first guide tab in document order is enabled; false when there is none. */
  static get guideEnabled(): boolean {
    // The search stops at the first guide tab and then looks at its switch. With two guide tabs,
    // the first off and the second on, the result is false. The "?." and "??" cover a tab list
    // without a guide tab.
    return design().tabs.find((tab) => tab.key === TabKeys.GUIDE)?.tabEnabled ?? false;
  }

  /** The name of the first guide tab in document order, enabled or not; "" when there is none. */
  static get guideTabName(): string {
    // Uses the same search as guideEnabled, so the name and the switch describe the same tab. Keep
    // the two lookups alike: if one of them searched for an enabled tab instead, they could report
    // on different entries.
    return design().tabs.find((tab) => tab.key === TabKeys.GUIDE)?.tabName ?? '';
  }

  // Design: profile page and achievement texts

  static get profilePageStreakWidgetIcon(): string {
    // The profile page's streak, time and session widgets are configured apart from the similar
    // home page sections. Changing this icon does not affect homePageStreakIcon.
    return design().profilePage.streakWidget.icon;
  }
  static get profilePageStreakWidgetShowIcon(): boolean {
    // The icon getter returns its value even when this is false, so callers must check the switch
    // themselves. The total time and sessions widgets work the same way.
    return design().profilePage.streakWidget.showIcon;
  }
  static get profilePageStreakWidgetText(): string {
    return design().profilePage.streakWidget.text;
  }
  static get profilePageTotalTimeWidgetIcon(): string {
    return design().profilePage.totalTimeWidget.icon;
  }
  static get profilePageTotalTimeWidgetShowIcon(): boolean {
    return design().profilePage.totalTimeWidget.showIcon;
  }
  static get profilePageTotalTimeWidgetText(): string {
    return design().profilePage.totalTimeWidget.text;
  }
  static get profilePageSessionsWidgetIcon(): string {
    // The getter says Sessions while the model section is the singular sessionWidget.
    return design().profilePage.sessionWidget.icon;
  }
  static get profilePageSessionsWidgetShowIcon(): boolean {
    return design().profilePage.sessionWidget.showIcon;
  }
  static get profilePageSessionsWidgetText(): string {
    return design().profilePage.sessionWidget.text;
  }
  static get profilePageAchievementWidgetEnabled(): boolean {
    return design().profilePage.achievementWidget.enabled;
  }
  static get profilePageAchievementWidgetTitle(): string {
    return design().profilePage.achievementWidget.title;
  }
  static get profilePageAchievementWidgetStreakCategoryName(): string {
    return design().profilePage.achievementWidget.streakCategoryName;
  }
  static get profilePageAchievementWidgetContentCategoryName(): string {
    return design().profilePage.achievementWidget.contentCategoryName;
  }
  static get profilePageAchievementWidgetCommunityCategoryName(): string {
    return design().profilePage.achievementWidget.communityCategoryName;
  }
  static get profilePageAchievementWidgetProgressCategoryName(): string {
    return design().profilePage.achievementWidget.progressCategoryName;
  }
  static get logSessionTitleText(): string {
    // Read from the profile page section, although the getter's name does not carry the
    // profilePage prefix.
    return design().profilePage.logSessionWidget.titleText;
  }
  static get achievementSuccessDialogTitle(): string {
    return design().achievementSuccessDialog.title;
  }
  static get achievementSuccessDialogSubtitle(): string {
    return design().achievementSuccessDialog.subtitle;
  }
  static get achievementSuccessDialogAnimation(): string {
    return design().achievementSuccessDialog.animation;
  }

  // Design: member library pages

  static get myLibraryEnabled(): boolean {
    // Unlike the challenge, routine, meal plan and playlist switches below, this one is not among
    // the conditions that #pageConditions hands to the page orders.
    return design().myLibrary.enabled;
  }
  static get myLibraryTitleText(): string {
    return design().myLibrary.titleText;
  }
  static get myChallengeEnabled(): boolean {
    // Read in two places: here for direct callers and in #pageConditions for the page orders. The
    // same holds for the routine, meal plan and playlist switches, so moving one of these fields
    // in the model means changing both spots.
    return design().myChallenge.enabled;
  }
  static get myChallengeTitleText(): string {
    return design().myChallenge.titleText;
  }
  static get myChallengeDescriptionText(): string {
    return design().myChallenge.description;
  }
  static get myChallengeInfoText(): string {
    return design().myChallenge.infoText;
  }
  static get myRoutineEnabled(): boolean {
    return design().myRoutine.enabled;
  }
  static get myRoutineTitleText(): string {
    return design().myRoutine.titleText;
  }
  static get myRoutineDescriptionText(): string {
    return design().myRoutine.description;
  }
  static get myRoutineEmptyStateTitleText(): string {
    // The empty-state texts are separate settings from the title and description above, with no
    // fallback between them.
    return design().myRoutine.emptyStateTitle;
  }
  static get myRoutineEmptyStateDescriptionText(): string {
    return design().myRoutine.emptyStateDescription;
  }
  static get myMealPlanEnabled(): boolean {
    return design().myMealPlan.enabled;
  }
  static get myMealPlanTitle(): string {
    return design().myMealPlan.titleText;
  }
  static get myMealPlanDescription(): string {
    return design().myMealPlan.description;
  }
  static get playlistEnabled(): boolean {
    return design().playlist.enabled;
  }
  static get playlistTitleText(): string {
    return design().playlist.titleText;
  }
  static get playlistDescription(): string {
    return design().playlist.description;
  }
  static get playlistDefaultImage(): string {
    // The fallback picture is part of the design here, whereas the challenge, routine and meal
    // plan pictures are app-data default values.
    return design().playlist.imageUrl;
  }

  // Home page: core sections

  static get homePageAppBarPosition(): number {
    // A position getter returns the bare configured number and says nothing about whether the
    // section is shown. The finished arrangement comes from homePageWidgetOrder, which also takes
    // account of conditions the caller supplies. The app bar, unlike the other home sections here,
    // has no enabled getter.
    return design().homePage.appBar.position;
  }
  static get homePageAppBarWelcomeMessage(): string {
    return design().homePage.appBar.welcomeMessage;
  }
  static get homePageCategoryPosition(): number {
    return design().homePage.category.position;
  }
  static get homePageCategoryEnabled(): boolean {
    // The enabled getters report the partner's switch alone. Device state and loaded content are
    // not considered here; those reach the ordering through the conditions passed to
    // homePageWidgetOrder.
    return design().homePage.category.enabled;
  }
  static get homePageCategoryTitleText(): string {
    return design().homePage.category.titleText;
  }
  static get homePageCategoryType(): CategoryViewType {
    // Configured separately from explorePageCategoryType, so the two pages can present categories
    // differently.
    return design().homePage.category.type;
  }
  static get homePageContinueCoursePosition(): number {
    return design().homePage.continueCourse.position;
  }
  static get homePageContinueCourseEnabled(): boolean {
    return design().homePage.continueCourse.enabled;
  }
  static get homePageContinueCourseTitleText(): string {
    return design().homePage.continueCourse.titleText;
  }
  static get homePageDailyContentPosition(): number {
    return design().homePage.dailyContent.position;
  }
  static get homePageDailyContentEnabled(): boolean {
    return design().homePage.dailyContent.enabled;
  }
  static get homePageDailyContentTitleText(): string {
    return design().homePage.dailyContent.titleText;
  }
  static get homePageQuotePosition(): number {
    // The getters say Quote where the model section is called dailyQuote.
    return design().homePage.dailyQuote.position;
  }
  static get homePageQuoteEnabled(): boolean {
    return design().homePage.dailyQuote.enabled;
  }
  static get homePageQuoteTitleText(): string {
    return design().homePage.dailyQuote.titleText;
  }
  static get homePageQuoteBgColorDark(): string {
    // Section colours are returned as configured texts, unlike the theme colours, which are
    // converted. A malformed one is therefore not noticed here, and code needing the integer form
    // has to pass it through colorIntConversion. The streak and total session colours below are
    // texts as well.
    return design().homePage.dailyQuote.backgroundColorDark;
  }
  static get homePageQuoteBgColorLight(): string {
    return design().homePage.dailyQuote.backgroundColorLight;
  }
  static get homePageQuoteTextColorDark(): string {
    return design().homePage.dailyQuote.textColorDark;
  }
  static get homePageQuoteTextColorLight(): string {
    return design().homePage.dailyQuote.textColorLight;
  }
  static get homePageLiveSessionPosition(): number {
    return design().homePage.liveSession.position;
  }
  static get homePageLiveSessionEnabled(): boolean {
    return design().homePage.liveSession.enabled;
  }
  static get homePageLiveSessionTitleText(): string {
    return design().homePage.liveSession.titleText;
  }
  static get homePageQuickActionBtnPosition(): number {
    return design().homePage.quickActionBtn.position;
  }
  static get homePageQuickActionBtnEnabled(): boolean {
    return design().homePage.quickActionBtn.enabled;
  }
  static get homePageQuickActionBtnCustomBtns(): readonly CustomBtnHomeModel[] {
    // The buttons are returned even when the section is switched off, so
    // homePageQuickActionBtnEnabled has to be checked separately.
    return design().homePage.quickActionBtn.customBtn;
  }
  static get homePageStreakPosition(): number {
    return design().homePage.streak.position;
  }
  static get homePageStreakEnabled(): boolean {
    return design().homePage.streak.enabled;
  }
  static get homePageStreakTitleText(): string {
    // The heading of the section. The text inside the widget is a different field, read by
    // homePageStreakWidgetText, and the total session section has the same pair.
    return design().homePage.streak.titleText;
  }
  static get homePageStreakWidgetText(): string {
    return design().homePage.streak.text;
  }
  static get homePageStreakIcon(): string {
    return design().homePage.streak.icon;
  }
  static get homePageStreakWidgetBgColorDark(): string {
    return design().homePage.streak.backgroundColorDark;
  }
  static get homePageStreakWidgetBgColorLight(): string {
    return design().homePage.streak.backgroundColorLight;
  }
  static get homePageStreakWidgetTextColorDark(): string {
    return design().homePage.streak.textColorDark;
  }
  static get homePageStreakWidgetTextColorLight(): string {
    return design().homePage.streak.textColorLight;
  }
  static get homePageTotalSessionPosition(): number {
    return design().homePage.totalSession.position;
  }
  static get homePageTotalSessionEnabled(): boolean {
    return design().homePage.totalSession.enabled;
  }
  static get homePageTotalSessionTitleText(): string {
    return design().homePage.totalSession.titleText;
  }
  static get homePageTotalSessionWidgetText(): string {
    return design().homePage.totalSession.text;
  }
  static get homePageTotalSessionIcon(): string {
    return design().homePage.totalSession.icon;
  }
  static get homePageTotalSessionBgColorDark(): string {
    return design().homePage.totalSession.backgroundColorDark;
  }
  static get homePageTotalSessionBgColorLight(): string {
    return design().homePage.totalSession.backgroundColorLight;
  }
  static get homePageTotalSessionTextColorDark(): string {
    return design().homePage.totalSession.textColorDark;
  }
  static get homePageTotalSessionTextColorLight(): string {
    return design().homePage.totalSession.textColorLight;
  }

  // Home page: feature sections

  static get homePageRecipeCategoryWidgetEnabled(): boolean {
    // Recipe categories have their own switch and position here and again on the explore page;
    // neither page looks at the other's setting.
    return design().homePage.recipeCategory.enabled;
  }
  static get homePageRecipeCategoryPosition(): number {
    return design().homePage.recipeCategory.position;
  }
  static get homePageRecipeCategoryTitleText(): string {
    return design().homePage.recipeCategory.titleText;
  }
  static get homePageHabitTrackerWidgetEnabled(): boolean {
    return design().homePage.habitTracker.enabled;
  }
  static get homePageHabitTrackerPosition(): number {
    return design().homePage.habitTracker.position;
  }
  static get homePageHabitTrackerTitleText(): string {
    return design().homePage.habitTracker.titleText;
  }
  static get homePagePlantTrackerWidgetEnabled(): boolean {
    return design().homePage.plantTracker.enabled;
  }
  static get homePagePlantTrackerPosition(): number {
    return design().homePage.plantTracker.position;
  }
  static get homePagePlantTrackerIcon(): string {
    return design().homePage.plantTracker.icon;
  }
  static get homePagePlantTrackerTitleText(): string {
    return design().homePage.plantTracker.titleText;
  }
  /** The colour text as configured, not converted. */
  static get homePagePlantTrackerColor(): string {
    return design().homePage.plantTracker.color;
  }
  static get homePagePlantTrackerSuffixText(): string {
    return design().homePage.plantTracker.suffixText;
  }
  static get homePageShoppingListEnabled(): boolean {
    return design().homePage.shoppingList.enabled;
  }
  static get homePageShoppingListPosition(): number {
    return design().homePage.shoppingList.position;
  }
  static get homePageShoppingListIcon(): string {
    return design().homePage.shoppingList.icon;
  }
  static get homePageShoppingListTitleText(): string {
    return design().homePage.shoppingList.titleText;
  }
  static get homePageCuratedMealPlanWidgetEnabled(): boolean {
    // The curated and the active meal plan are two independent sections, each with its own switch,
    // position and title. Neither getter looks at myMealPlanEnabled, which travels to the page
    // orders on its own.
    return design().homePage.curatedMealPlan.enabled;
  }
  static get homePageCuratedMealPlanPosition(): number {
    return design().homePage.curatedMealPlan.position;
  }
  static get homePageCuratedMealPlanTitleText(): string {
    return design().homePage.curatedMealPlan.titleText;
  }
  static get homePageActiveMealPlanWidgetEnabled(): boolean {
    return design().homePage.activeMealPlan.enabled;
  }
  static get homePageActiveMealPlanPosition(): number {
    return design().homePage.activeMealPlan.position;
  }
  static get homePageActiveMealPlanTitleText(): string {
    return design().homePage.activeMealPlan.titleText;
  }
  static get homeFeaturedWidgetEnabled(): boolean {
    return design().homePage.featuredWidget.enabled;
  }
  static get homeFeaturedWidgetPosition(): number {
    return design().homePage.featuredWidget.position;
  }
  static get homeFeaturedWidgetMediaId(): string {
    // The id is passed on without a check that such a media item exists or that the widget is
    // enabled.
    return design().homePage.featuredWidget.mediaId;
  }
  static get homeFeaturedWidgetTitle(): string {
    return design().homePage.featuredWidget.titleText;
  }
  static get homeFeaturedWidgetSubTitle(): string {
    return design().homePage.featuredWidget.subTitleText;
  }
  static get homePageRecentViewedContentEnabled(): boolean {
    // The getters speak of recently viewed content while the model section is recentContent. The
    // explore page has a section of the same name with separate values.
    return design().homePage.recentContent.enabled;
  }
  static get homePageRecentViewedContentPosition(): number {
    return design().homePage.recentContent.position;
  }
  static get homePageRecentViewedContentTimeSpan(): number {
    // The configured number as it stands: no unit is attached, nothing is converted and zero is
    // not treated specially. The explore page's time span is a separate setting.
    return design().homePage.recentContent.timeSpan;
  }
  static get homePageRecentViewedContentTitle(): string {
    return design().homePage.recentContent.titleText;
  }

  // Explore page

  static get explorePageSearchBarPosition(): number {
    // The search bar, like the home page's app bar, has a position but no enabled getter here.
    return design().explorePage.searchBar.position;
  }
  static get explorePageSearchBarHint(): string {
    return design().explorePage.searchBar.hintText;
  }
  static get explorePageQuickActionEnabled(): boolean {
    return design().explorePage.quickActionBtn.enabled;
  }
  static get explorePageQuickActionPosition(): number {
    return design().explorePage.quickActionBtn.position;
  }
  static get explorePageQuickActionOptions(): readonly string[] {
    // Plain texts, whereas the home page's quick action buttons are CustomBtnHomeModel entries.
    // The explore page's counterpart to those is explorePageContentActionBtnCustomBtns.
    return design().explorePage.quickActionBtn.options;
  }
  static get explorePageRecentContentEnabled(): boolean {
    return design().explorePage.recentContent.enabled;
  }
  static get explorePageRecentContentPosition(): number {
    return design().explorePage.recentContent.position;
  }
  static get explorePageRecentContentTimeSpan(): number {
    return design().explorePage.recentContent.timeSpan;
  }
  static get explorePageRecentContentTitle(): string {
    return design().explorePage.recentContent.titleText;
  }
  static get explorePageCategoryEnabled(): boolean {
    return design().explorePage.category.enabled;
  }
  static get explorePageCategoryPosition(): number {
    return design().explorePage.category.position;
  }
  static get explorePageCategoryTitleText(): string {
    return design().explorePage.category.titleText;
  }
  static get explorePageCategoryType(): CategoryViewType {
    return design().explorePage.category.type;
  }
  static get explorePageBrowseByTimeEnabled(): boolean {
    return design().explorePage.browseByTime.enabled;
  }
  static get explorePageBrowseByTimePosition(): number {
    return design().explorePage.browseByTime.position;
  }
  static get explorePageBrowseByTimeTitleText(): string {
    return design().explorePage.browseByTime.titleText;
  }
  static get explorePageRecipeCategoryEnabled(): boolean {
    return design().explorePage.recipeCategory.enabled;
  }
  static get explorePageRecipeCategoryPosition(): number {
    return design().explorePage.recipeCategory.position;
  }
  static get explorePageRecipeCategoryTitleText(): string {
    return design().explorePage.recipeCategory.titleText;
  }
  static get explorePageBrowseByFilterEnabled(): boolean {
    return design().explorePage.browseByFilter.enabled;
  }
  static get explorePageBrowseByFilterPosition(): number {
    return design().explorePage.browseByFilter.position;
  }
  static get explorePageBrowseByFilterSearchCategory(): string {
    return design().explorePage.browseByFilter.searchCategory;
  }
  static get explorePageBrowseByFilterTitleText(): string {
    return design().explorePage.browseByFilter.titleText;
  }
  static get explorePageContentActionBtnEnabled(): boolean {
    return design().explorePage.contentActionBtn.enabled;
  }
  static get explorePageContentActionBtnPosition(): number {
    return design().explorePage.contentActionBtn.position;
  }
  static get explorePageContentActionBtnCustomBtns(): readonly CustomBtnHomeModel[] {
    // Shares its element type with the home page's quick action buttons but comes from the explore
    // page's own list.
    return design().explorePage.contentActionBtn.customBtn;
  }
  static get exploreFeaturedWidgetEnabled(): boolean {
    return design().explorePage.featuredWidget.enabled;
  }
  static get exploreFeaturedWidgetPosition(): number {
    return design().explorePage.featuredWidget.position;
  }
  static get exploreFeaturedWidgetMediaId(): string {
    return design().explorePage.featuredWidget.mediaId;
  }
  static get exploreFeaturedWidgetTitle(): string {
    return design().explorePage.featuredWidget.titleText;
  }
  static get exploreFeaturedWidgetSubTitle(): string {
    return design().explorePage.featuredWidget.subTitleText;
  }
  static get explorePageUpsellCategoryEnabled(): boolean {
    return design().explorePage.upsellCategory.enabled;
  }
  static get explorePageUpsellCategoryPosition(): number {
    return design().explorePage.upsellCategory.position;
  }
  static get explorePageUpsellCategoryTitle(): string {
    return design().explorePage.upsellCategory.titleText;
  }

  // Custom widgets and their page slots

  /** The design's widgets by id, or null for a cached design stored without them. */
  static get customWidgets(): ReadonlyMap<string, CustomWidgetModel> | null {
    // Null and an empty map differ: null means the design was stored without widgets. The value
    // goes into the page orders unchanged through #pageConditions, so code on either route has to
    // cope with null.
    return design().customWidgets;
  }
  static get homeCustomWidget1(): CustomWidgetPlacementModel | null {
    // A slot holds a placement, not the widget itself; the widgets live in customWidgets. Both the
    // slot and that map can be null, so code combining them must check each one. The other slots
    // on the three pages have the same form and are read independently, so a null in slot 1 says
    // nothing about slot 2.
    return design().homePage.customWidget1;
  }
  static get homeCustomWidget2(): CustomWidgetPlacementModel | null {
    return design().homePage.customWidget2;
  }
  static get homeCustomWidget3(): CustomWidgetPlacementModel | null {
    return design().homePage.customWidget3;
  }
  static get homeCustomWidget4(): CustomWidgetPlacementModel | null {
    return design().homePage.customWidget4;
  }
  static get homeCustomWidget5(): CustomWidgetPlacementModel | null {
    return design().homePage.customWidget5;
  }
  static get exploreCustomWidget1(): CustomWidgetPlacementModel | null {
    return design().explorePage.customWidget1;
  }
  static get exploreCustomWidget2(): CustomWidgetPlacementModel | null {
    return design().explorePage.customWidget2;
  }
  static get exploreCustomWidget3(): CustomWidgetPlacementModel | null {
    return design().explorePage.customWidget3;
  }
  static get exploreCustomWidget4(): CustomWidgetPlacementModel | null {
    return design().explorePage.customWidget4;
  }
  static get exploreCustomWidget5(): CustomWidgetPlacementModel | null {
    return design().explorePage.customWidget5;
  }
  static get communityCustomWidget1(): CustomWidgetPlacementModel | null {
    return design().communityPage.customWidget1;
  }
  static get communityCustomWidget2(): CustomWidgetPlacementModel | null {
    return design().communityPage.customWidget2;
  }
  static get communityCustomWidget3(): CustomWidgetPlacementModel | null {
    return design().communityPage.customWidget3;
  }
  static get communityCustomWidget4(): CustomWidgetPlacementModel | null {
    return design().communityPage.customWidget4;
  }
  static get communityCustomWidget5(): CustomWidgetPlacementModel | null {
    return design().communityPage.customWidget5;
  }

  // Section orders of the pages; the configuration's own switches are filled in here

  /** The home tab's sections, top to bottom, the powered-by banner last when it is on. */
  static homePageWidgetOrder(
    conditions: PageContentConditions<HomePageConditions>,
  ): readonly WidgetOrder<HomeSection>[] {
    // The bare name calls the function imported from widget_order, not this method, so there is no
    // recursion. The design's switches are spread last and win over equally named properties that
    // a caller's wider object may carry despite the type: a stray poweredByEnabled of true is
    // overwritten by a configured false.
    return homePageWidgetOrder(design().homePage, { ...conditions, ...PartnerConfig.#pageConditions() });
  }
  /** The explore tab's sections, top to bottom, the powered-by banner last when it is on. */
  static explorePageWidgetOrder(
    conditions: PageContentConditions<ExplorePageConditions>,
  ): readonly WidgetOrder<ExploreSection>[] {
    // The same merge as for the home page, with the explore section supplying the layout. Calling
    // the private helper by class name instead of "this" lets the method work when it is passed
    // around as a bare function.
    return explorePageWidgetOrder(design().explorePage, {
      ...conditions,
      ...PartnerConfig.#pageConditions(),
    });
  }
  /** The community tab's sections, top to bottom, the powered-by banner last when it is on. */
  static communityPageWidgetOrder(
    conditions: PageContentConditions<CommunityPageConditions>,
  ): readonly WidgetOrder<CommunitySection>[] {
    // Same spread order again. The caller supplies just the community-specific conditions; leaving
    // the shared switches out of its parameter type keeps them from being set in two places.
    return communityPageWidgetOrder(design().communityPage, {
      ...conditions,
      ...PartnerConfig.#pageConditions(),
    });
  }
  /**
   * Collects the switches that the three page orders share, so a new shared condition is added
   * once here. The return type makes the compiler report a required condition that has been left
   * out.
   */
  static #pageConditions(): PageOrderConditions {
    // The design is fetched once and kept for the whole object, so all the conditions come from
    // the same document.
    const d = design();
    return {
      customWidgets: d.customWidgets,
      poweredByEnabled: d.powerdBy.enabled,
      myRoutineEnabled: d.myRoutine.enabled,
      myChallengeEnabled: d.myChallenge.enabled,
      playlistEnabled: d.playlist.enabled,
      myMealPlanEnabled: d.myMealPlan.enabled,
    };
  }

  // Community page

  static get communityAppbarPosition(): number {
    // Community positions work like those of the other pages: raw numbers, with
    // communityPageWidgetOrder giving the finished arrangement. This app bar does have an enabled
    // getter, unlike the home page's.
    return design().communityPage.appBar.position;
  }
  static get communityAppbarEnabled(): boolean {
    return design().communityPage.appBar.enabled;
  }
  static get communityTotalUserCountPosition(): number {
    return design().communityPage.totalUserCount.position;
  }
  static get communityTotalUserCountEnabled(): boolean {
    return design().communityPage.totalUserCount.enabled;
  }
  static get communityTotalUserCountSuffixText(): string {
    return design().communityPage.totalUserCount.countSuffixText;
  }
  /**
   * The suffix after a count of one. A partner who configured only the plural keeps it for one as well; the
   * built-in plural has its own singular.
   */
  static get communityTotalUserCountSingularSuffixText(): string {
    // Held in a local because the choice below looks at two fields of the same section, which
    // should come from one document.
    const count = design().communityPage.totalUserCount;
    // The configured singular wins, even when it is empty, since "??" skips only null and
    // undefined. Otherwise a plural of exactly "Users" gives "User", and any other plural is
    // repeated: "Members" stays "Members" for a count of one, as does "users" in lower case.
    return (
      count.countSuffixSingularText ?? (count.countSuffixText === 'Users' ? 'User' : count.countSuffixText)
    );
  }
  static get communityTotalUserCountSubtitle(): string {
    return design().communityPage.totalUserCount.subtitle;
  }
  static get communityQuickActionPosition(): number {
    return design().communityPage.quickAction.position;
  }
  static get communityQuickActionEnabled(): boolean {
    return design().communityPage.quickAction.enabled;
  }
  static get communityPinPostPosition(): number {
    return design().communityPage.pinPost.position;
  }
  static get communityPinPostEnabled(): boolean {
    return design().communityPage.pinPost.enabled;
  }
  static get communityPinPostName(): string {
    // The getters ending in Name on this page read the section's title field.
    return design().communityPage.pinPost.title;
  }
  static get communityPosition(): number {
    // Refers to the section called community within the community page, not to the page as a
    // whole. The enabled and name getters below read that same section.
    return design().communityPage.community.position;
  }
  static get communityEnabled(): boolean {
    return design().communityPage.community.enabled;
  }
  static get communityName(): string {
    return design().communityPage.community.title;
  }
  static get communityContentCommentPosition(): number {
    return design().communityPage.contentComment.position;
  }
  static get communityContentCommentEnabled(): boolean {
    return design().communityPage.contentComment.enabled;
  }
  static get communityContentCommentName(): string {
    return design().communityPage.contentComment.title;
  }
  static get communityLeaderboardPosition(): number {
    return design().communityPage.leaderboard.position;
  }
  static get communityLeaderboardEnabled(): boolean {
    return design().communityPage.leaderboard.enabled;
  }
  static get communityLeaderboardName(): string {
    return design().communityPage.leaderboard.title;
  }
  static get communityCreatePostBtnText(): string {
    // The post texts come from communityPostConfig, for which no position or switch is exposed
    // here, unlike the page's sections.
    return design().communityPage.communityPostConfig.createPostBtnText;
  }
  static get communityCreatePostHintText(): string {
    return design().communityPage.communityPostConfig.createPostHintText;
  }

  // Detail page texts

  static get classStartBtnText(): string {
    // Wording for the detail pages is kept per content type, and each type has its own start
    // button text. None of them falls back to another type's wording.
    return design().mediaPage.classInfo.startBtnText;
  }
  static get singularClassTypeText(): string {
    // Singular and plural are two configured texts. Neither is derived from the other, so both
    // have to be set to rename a content type, and choosing by count is the caller's task.
    return design().mediaPage.classInfo.singular;
  }
  static get pluralClassTypeText(): string {
    return design().mediaPage.classInfo.plural;
  }
  static get courseStartBtnText(): string {
    return design().mediaPage.courseInfo.startBtnText;
  }
  static get courseRestartBtnText(): string {
    return design().mediaPage.courseInfo.restartBtnText;
  }
  static get courseNextBtnText(): string {
    return design().mediaPage.courseInfo.nextBtnText;
  }
  static get singularCourseTypeText(): string {
    return design().mediaPage.courseInfo.singular;
  }
  static get pluralCourseTypeText(): string {
    return design().mediaPage.courseInfo.plural;
  }
  static get routineStartBtnText(): string {
    return design().mediaPage.routineInfo.startBtnText;
  }
  static get singularRoutineTypeText(): string {
    return design().mediaPage.routineInfo.singular;
  }
  static get pluralRoutineTypeText(): string {
    return design().mediaPage.routineInfo.plural;
  }
  static get isExerciseTimerEndBeepEnabled(): boolean {
    // A behaviour switch that sits among the routine texts, since it is stored in the same
    // routineInfo section.
    return design().mediaPage.routineInfo.isExerciseTimerEndBeepEnabled;
  }
  static get recipeStartBtnText(): string {
    return design().mediaPage.recipeInfo.startBtnText;
  }
  static get recipeLogMealBtnText(): string {
    return design().mediaPage.recipeInfo.logMealBtnText;
  }
  static get singularRecipeTypeText(): string {
    return design().mediaPage.recipeInfo.singular;
  }
  static get pluralRecipeTypeText(): string {
    return design().mediaPage.recipeInfo.plural;
  }
  static get propsNeededEnabled(): boolean {
    // The spelling commanInfo follows the model's property name. The section is not tied to one
    // content type, so this switch and its title are shared settings.
    return design().mediaPage.commanInfo.propsNeededEnabled;
  }
  static get propsNeededTitle(): string {
    return design().mediaPage.commanInfo.propsNeededTitle;
  }
  static get singularClassAudioTypeText(): string {
    // Class audio has just a singular getter here, so a count above one has no configured plural
    // to draw on.
    return design().mediaPage.classAudioInfo.singular;
  }
  static get singularCollectionTypeText(): string {
    return design().mediaPage.collectionInfo.singular;
  }
  static get pluralCollectionTypeText(): string {
    return design().mediaPage.collectionInfo.plural;
  }
  static get singularProgramTypeText(): string {
    return design().mediaPage.programInfo.singular;
  }
  static get pluralProgramTypeText(): string {
    return design().mediaPage.programInfo.plural;
  }
  static get singularFavoriteText(): string {
    // Favourites follow the content types' singular and plural pattern, though their section has
    // no start button text exposed here.
    return design().mediaPage.favoriteInfo.singular;
  }
  static get pluralFavoriteText(): string {
    return design().mediaPage.favoriteInfo.plural;
  }
  static get singularGuideTypeText(): string {
    // The wording for a guide as a content type, separate from guideTabName, which is the label of
    // the bottom tab. Renaming one does not rename the other.
    return design().mediaPage.guideInfo.singular;
  }
}
