/*
 * Pins the imported enumerations to a table of names, texts and order, and checks how text is
 * turned into members. The declarations table drives the first suite, which compares it with the
 * live classes in both directions: table against `values`, then static members against the table's
 * length. The second suite calls the stringToEnum readers, first with hand-picked inputs and then
 * with a sweep over whole enumerations and a set of unusable inputs. The cases share no state that
 * they change, so their order does not matter. Adding, moving or renaming a member means editing
 * the table as well.
 */
import { describe, expect, it } from 'vitest';
import { AchievementType } from './achievement_type';
import { AIChatRoleType } from './ai_chat_role_type';
import { AppTheme } from './app_theme';
import { AppUpdateType } from './app_update_type';
import { CategoryType } from './category_type';
import { CategoryViewType } from './category_view_type';
import { CustomWidgetImageType } from './custom_widget_image_type';
import { CustomWidgetOnClickType } from './custom_widget_on_click_type';
import { CustomWidgetOverlayTextPositionType } from './custom_widget_overlay_text_position_type';
import { CustomWidgetSourceType } from './custom_widget_source_type';
import { CustomWidgetType } from './custom_widget_type';
import type { EnumMember } from './enum_member';
import { ExerciseListType } from './exercise_list_type';
import { ExerciseSideType } from './exercise_side_type';
import { ExploreQuickActionOption } from './explore_quick_action_option';
import { HealthSyncType } from './health_sync_type';
import { HomeQuickActionType } from './home_quick_action_type';
import { LiveSessionStatus } from './live_session_status';
import { LiveSessionType } from './live_session_type';
import { MediaType } from './media_type';
import { NotificationReminderDay } from './notification';
import { PostMediaType } from './post_media_type';
import { RegisterSuccess } from './register_success';
import { ReportType } from './report_type';
import { RoutineRestType } from './routine_rest_type';
import { ScrollDirection } from './scroll_direction';
import { StreakProcessType } from './streak_process_type';
import { TabKeys } from './tab_keys';
import { VideoType } from './video_type';

/**
 * The class object itself is passed as the enumeration, and its static `values` is enough to
 * satisfy this shape. The named static members and the constructor are not part of it, so the
 * checks below reach those through casts.
 */
interface Enumeration {
  readonly values: readonly EnumMember[];
}

// Declaration order is the stored format of the one-byte adapters: "NAME=text" (or "NAME") per index.
const declarations: [string, Enumeration, string[]][] = [
  [
    'MediaType',
    MediaType,
    [
      'CLASS=Class',
      'COURSE=Course',
      'RECIPE=Recipe2',
      'ROUTINE=Routine',
      'EXERCISE=Exercise',
      'GUIDE=Guide',
      'CLASS_AUDIO=Class Audio',
      'PROGRAM=program',
      'PLAN=plan',
      'COLLECTION=collection',
      'INGREDIENT=ingredient',
    ],
  ],
  [
    'AchievementType',
    AchievementType,
    [
      'STREAK=streak',
      'CONTENT=content',
      'COMMUNITY=community',
      'SESSION=session',
      'TOTAL_TIME=total_time',
      'PROGRESS=progress',
    ],
  ],
  [
    'AppUpdateType',
    AppUpdateType,
    [
      'CONTENT_CREATE=content_create',
      'CONTENT_UPDATE=content_update',
      'CATEGORY_UPDATE=category_update',
      'RECIPE_CATEGORY_UPDATE=recipe_category_update',
      'RECIPE_CATEGORY_CREATE=recipe_category_create',
      'MEAL_PLAN_CREATE=meal_plan_create',
      'MEAL_PLAN_UPDATE=meal_plan_update',
      'APP_CONFIG=app_config',
    ],
  ],
  ['CategoryViewType', CategoryViewType, ['EXPANDED=expanded', 'COMPACT=compact']],
  ['CustomWidgetImageType', CustomWidgetImageType, ['RECTANGLE=rectangle', 'SQUARE=square']],
  [
    'CustomWidgetOnClickType',
    CustomWidgetOnClickType,
    [
      'ROUTINE=routine',
      'CHALLENGE=challenge',
      'PLAYLIST=playlist',
      'MEALPLAN=mealplan',
      'CATEGORY=category',
      'COLLECTION=collection',
      'MEDIA=media',
      'URL=url',
    ],
  ],
  ['CustomWidgetOverlayTextPositionType', CustomWidgetOverlayTextPositionType, ['TOP=top', 'BOTTOM=bottom']],
  ['CustomWidgetType', CustomWidgetType, ['TEXT=text', 'IMAGE=image']],
  ['ExerciseListType', ExerciseListType, ['CUSTOM=custom', 'TIMER=timer', 'REPS=reps', 'REST=rest']],
  ['ExerciseSideType', ExerciseSideType, ['RIGHT=right', 'LEFT=left', 'NOT_APPLICABLE=na']],
  [
    'ExploreQuickActionOption',
    ExploreQuickActionOption,
    ['CLASS=Class', 'COURSE=Course', 'COLLECTION=Collection', 'ROUTINE=Routine'],
  ],
  ['HealthSyncType', HealthSyncType, ['MINDFULNESS=mindfulness', 'WORKOUT=workout', 'NONE=none']],
  [
    'HomeQuickActionType',
    HomeQuickActionType,
    [
      'COLLECTION=collection',
      'CATEGORY=category',
      'FAVORITES=favorites',
      'DOWNLOAD=download',
      'MYMEALPLAN=mymealplan',
      'PLAYLIST=playlist',
      'MYLIBRARY=mylibrary',
    ],
  ],
  ['LiveSessionStatus', LiveSessionStatus, ['CANCELLED=cancelled', 'ACTIVE=active']],
  ['LiveSessionType', LiveSessionType, ['IN_APP=in_app', 'EXTERNAL=external']],
  [
    'NotificationReminderDay',
    NotificationReminderDay,
    ['weekends=ON WEEKENDS', 'weekdays=ON WEEKDAYS', 'everyday=EVERY DAY'],
  ],
  ['PostMediaType', PostMediaType, ['VIDEO=video', 'IMAGE=image', 'TEXT=text']],
  [
    'ReportType',
    ReportType,
    [
      'SPAM=Spam',
      'INAPPROPRIATECONTENT=Inappropriate Content',
      'MISINFORMATION=Misinformation',
      'COPYRIGHTVIOLATION=Copyright Violation',
      'OFFTOPICCONTENT=Off-topic Content',
      'HARASSMENT=Harassment',
      'OTHER=Other',
    ],
  ],
  ['RoutineRestType', RoutineRestType, ['ROUTINE=routine', 'EXERCISE=exercise']],
  ['ScrollDirection', ScrollDirection, ['VERTICAL=vertical', 'HORIZONTAL=horizontal']],
  [
    'TabKeys',
    TabKeys,
    [
      'PROFILE=profile',
      'CUSTOMWEBLINK=customWebLink',
      'COMMUNITY=community',
      'HOME=home',
      'EXPLORE=explore',
      'GUIDE=guide',
    ],
  ],
  ['AIChatRoleType', AIChatRoleType, ['AI=ai', 'USER=user', 'SYSTEM=system']],
  ['CustomWidgetSourceType', CustomWidgetSourceType, ['HOME=home', 'EXPLORE=explore', 'COMMUNITY=community']],
  [
    'StreakProcessType',
    StreakProcessType,
    ['CONTINUE=continue', 'BREAK=break', 'GRACE=grace', 'INCREMENT=increment'],
  ],
  ['VideoType', VideoType, ['PROGRAM=program', 'MEDIA=media']],
  ['AppTheme', AppTheme, ['DEFAULT', 'LIGHT', 'DARK']],
  ['CategoryType', CategoryType, ['category1', 'category2']],
  ['RegisterSuccess', RegisterSuccess, ['blockedUser', 'onBoardEditFalse', 'onBoardVideo', 'tabBar']],
];

describe('enumeration declarations', () => {
  // The first element of a row serves twice: as the test title and as the prefix that each member
  // must print.
  it.each(declarations)('%s keeps its members, texts and order', (enumName, enumeration, expected) => {
    // Members without a text are written by name alone, so RegisterSuccess.tabBar becomes "tabBar"
    // while MediaType.RECIPE becomes "RECIPE=Recipe2".
    const actual = enumeration.values.map((m) => (m.text === undefined ? m.name : `${m.name}=${m.text}`));
    // Array equality covers order and length, so swapping two members or inserting one in the
    // middle fails here even when the names and texts are all still present.
    expect(actual).toEqual(expected);
    enumeration.values.forEach((member, index) => {
      // The index is passed to the constructor by hand and is independent of the position in
      // `values`. A duplicated or skipped number would get past the comparison above, which looks
      // only at names and texts, and is caught here.
      expect(member.index).toBe(index);
      // The prefix comes from the string each subclass hands to the base constructor, so a wrong
      // enumeration name copied from a sibling class shows up here.
      expect(String(member)).toBe(`${enumName}.${member.name}`);
      expect(Object.isFrozen(member)).toBe(true);
      // Every static member is listed in `values`, and under its own name.
      expect((enumeration as unknown as Record<string, unknown>)[member.name]).toBe(member);
    });
    // The reverse check: a member that was declared but left out of `values` goes unnoticed by the
    // loop above and makes this count too high. Object.values sees static fields but not static
    // methods, and the instanceof filter drops the `values` array itself.
    const statics = Object.values(enumeration).filter((v) => v instanceof (enumeration as never));
    expect(statics).toHaveLength(expected.length);
  });

  it('members are frozen singletons that compare by identity', () => {
    // The cast only removes `readonly` for the compiler. At run time the write throws because the
    // member is frozen and module code is strict; in sloppy code it would be ignored silently.
    expect(() => {
      (MediaType.CLASS as { text: string }).text = 'Course';
    }).toThrow(TypeError);
    // Freezing the members does not protect the list that holds them, so the array is checked
    // separately.
    expect(Object.isFrozen(MediaType.values)).toBe(true);
    expect(MediaType.CLASS.equals(MediaType.CLASS)).toBe(true);
    // Both members have the name COLLECTION and the text "collection", yet they are different
    // objects. Comparing by name or text instead of identity would make this true.
    expect(MediaType.COLLECTION.equals(CustomWidgetOnClickType.COLLECTION)).toBe(false);
    // The hash runs over the printed form, "MediaType.COLLECTION" against
    // "CustomWidgetOnClickType.COLLECTION", so the enumeration name separates them. Unequal hashes
    // are not guaranteed for arbitrary members, as the result is cut to 32 bits; this holds for
    // the fixed pair.
    expect(MediaType.COLLECTION.hashCode()).not.toBe(CustomWidgetOnClickType.COLLECTION.hashCode());
    expect(`${TabKeys.HOME}`).toBe('TabKeys.HOME');
  });
});

describe('text readers', () => {
  // Readers are passed detached from their class and called without a receiver, so they must name
  // the class instead of using `this`. Some rows reach the expected member only through the
  // default: ExerciseSideType stores "na", so "not_applicable" matches nothing and falls back to
  // NOT_APPLICABLE. Rows such as " Course" and "recipe2" show that neither blanks nor case are
  // forgiven.
  it.each<[string, (text: unknown) => EnumMember | null, unknown, EnumMember | null]>([
    ['MediaType', MediaType.stringToEnum, 'Class Audio', MediaType.CLASS_AUDIO],
    ['MediaType', MediaType.stringToEnum, 'class-audio', MediaType.CLASS],
    ['MediaType', MediaType.stringToEnum, 'Recipe2', MediaType.RECIPE],
    ['MediaType', MediaType.stringToEnum, 'recipe2', MediaType.CLASS],
    ['MediaType', MediaType.stringToEnum, 'ingredient', MediaType.INGREDIENT],
    ['MediaType', MediaType.stringToEnum, ' Course', MediaType.CLASS],
    [
      'ExploreQuickActionOption',
      ExploreQuickActionOption.stringToEnum,
      'routine',
      ExploreQuickActionOption.ROUTINE,
    ],
    [
      'ExploreQuickActionOption',
      ExploreQuickActionOption.stringToEnum,
      'Routine',
      ExploreQuickActionOption.CLASS,
    ],
    [
      'ExploreQuickActionOption',
      ExploreQuickActionOption.stringToEnum,
      'course',
      ExploreQuickActionOption.COURSE,
    ],
    [
      'ExploreQuickActionOption',
      ExploreQuickActionOption.stringToEnum,
      'COURSE',
      ExploreQuickActionOption.CLASS,
    ],
    ['AppUpdateType', AppUpdateType.stringToEnum, undefined, AppUpdateType.APP_CONFIG],
    ['AppUpdateType', AppUpdateType.stringToEnum, 'content_create', AppUpdateType.CONTENT_CREATE],
    [
      'NotificationReminderDay',
      NotificationReminderDay.stringToEnum,
      'EVERY DAY',
      NotificationReminderDay.everyday,
    ],
    [
      'NotificationReminderDay',
      NotificationReminderDay.stringToEnum,
      'every day',
      NotificationReminderDay.weekends,
    ],
    ['CustomWidgetOnClickType', CustomWidgetOnClickType.stringToEnum, 'url', CustomWidgetOnClickType.URL],
    ['CustomWidgetOnClickType', CustomWidgetOnClickType.stringToEnum, 'URL', null],
    ['CustomWidgetOnClickType', CustomWidgetOnClickType.stringToEnum, null, null],
    ['ReportType', ReportType.stringToEnum, 'Off-topic Content', ReportType.OFFTOPICCONTENT],
    ['ReportType', ReportType.stringToEnum, 'Off-Topic Content', ReportType.OTHER],
    ['TabKeys', TabKeys.stringToEnum, 'customWebLink', TabKeys.CUSTOMWEBLINK],
    ['TabKeys', TabKeys.stringToEnum, 'home ', TabKeys.HOME],
    ['TabKeys', TabKeys.stringToEnum, 'customweblink', TabKeys.HOME],
    ['ExerciseSideType', ExerciseSideType.stringToEnum, 'left', ExerciseSideType.LEFT],
    ['ExerciseSideType', ExerciseSideType.stringToEnum, 'not_applicable', ExerciseSideType.NOT_APPLICABLE],
    ['ExerciseListType', ExerciseListType.stringToEnum, 'custom', ExerciseListType.CUSTOM],
  ])('%s.stringToEnum(%j)', (_name, read, text, expected) => {
    // toBe compares by identity, so a reader must return the singleton itself, and a missing
    // action must be null rather than undefined.
    expect(read(text)).toBe(expected);
  });

  interface ReadableEnumeration {
    readonly values: readonly EnumMember[];
    /**
     * The null in the result type is there for CustomWidgetOnClickType, the one row below whose
     * fallback is not a member.
     */
    stringToEnum(text: unknown): EnumMember | null;
  }

  // The third column is the default of each reader. It is stated explicitly because it follows no
  // position: TIMER is at index 1 of ExerciseListType, OTHER is the last of ReportType.
  // Enumerations without a stringToEnum, such as RegisterSuccess, cannot be listed.
  it.each<[string, ReadableEnumeration, EnumMember | null]>([
    ['MediaType', MediaType, MediaType.CLASS],
    ['AchievementType', AchievementType, AchievementType.STREAK],
    ['AppUpdateType', AppUpdateType, AppUpdateType.APP_CONFIG],
    ['CategoryViewType', CategoryViewType, CategoryViewType.COMPACT],
    ['CustomWidgetImageType', CustomWidgetImageType, CustomWidgetImageType.SQUARE],
    ['CustomWidgetOnClickType', CustomWidgetOnClickType, null],
    [
      'CustomWidgetOverlayTextPositionType',
      CustomWidgetOverlayTextPositionType,
      CustomWidgetOverlayTextPositionType.TOP,
    ],
    ['CustomWidgetType', CustomWidgetType, CustomWidgetType.TEXT],
    ['ExerciseListType', ExerciseListType, ExerciseListType.TIMER],
    ['ExerciseSideType', ExerciseSideType, ExerciseSideType.NOT_APPLICABLE],
    ['ExploreQuickActionOption', ExploreQuickActionOption, ExploreQuickActionOption.CLASS],
    ['HealthSyncType', HealthSyncType, HealthSyncType.NONE],
    ['HomeQuickActionType', HomeQuickActionType, HomeQuickActionType.COLLECTION],
    ['LiveSessionStatus', LiveSessionStatus, LiveSessionStatus.ACTIVE],
    ['LiveSessionType', LiveSessionType, LiveSessionType.EXTERNAL],
    ['NotificationReminderDay', NotificationReminderDay, NotificationReminderDay.weekends],
    ['PostMediaType', PostMediaType, PostMediaType.TEXT],
    ['ReportType', ReportType, ReportType.OTHER],
    ['RoutineRestType', RoutineRestType, RoutineRestType.ROUTINE],
    ['ScrollDirection', ScrollDirection, ScrollDirection.HORIZONTAL],
    ['TabKeys', TabKeys, TabKeys.HOME],
  ])(
    '%s reads each member from its text and anything else, non-texts included, as its default',
    (_n, e, fallback) => {
      // The round trip also proves that texts are unique within an enumeration: lookup returns the
      // first match, so a second member with the same text would read back as the earlier one.
      for (const member of e.values) {
        // The explore options are configured in lower case.
        const text = e === ExploreQuickActionOption ? member.text!.toLowerCase() : member.text;
        expect(e.stringToEnum(text)).toBe(member);
      }
      // The strings here must not be the text of a member in any listed enumeration, or that row
      // would fail; "none", for example, would match HealthSyncType.NONE. The remaining values
      // check that a non-text is neither converted to a string nor makes the reader throw.
      for (const other of [
        undefined,
        null,
        '',
        'nothing',
        42,
        {},
        [],
        { toString: () => 'home' },
        Symbol('x'),
      ]) {
        expect(e.stringToEnum(other)).toBe(fallback);
      }
    },
  );
});
