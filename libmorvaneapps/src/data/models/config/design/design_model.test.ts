/*
 * Checks the design document from its JSON form through the DesignModel record to its stored bytes
 * and back. A registry filled once, while the module loads, serves the encode and decode helpers
 * below, so an adapter has to be registered before a test stores a value that needs it. The table
 * of sections drives the checks that are the same for each section: defaults, null handling and
 * the class kept by the writer. The user onboarding, the tabs and the custom widgets are lists or
 * maps and so are checked apart. The demo design serves as the full sample, and small documents
 * written in place cover defaults and failures.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  AdapterRegistry,
  BinaryReaderImpl,
  BinaryWriterImpl,
  type TypeAdapter,
} from '@morvane/platform/boxstore';
import { CategoryViewTypeAdapter } from '@libmorvaneapps/data/adapters/category_view_type_adapter';
import { CustomDesignModelAdapter } from '@libmorvaneapps/data/adapters/custom_design_model_adapter';
import { CustomWidgetImageTypeAdapter } from '@libmorvaneapps/data/adapters/custom_widget_image_type_adapter';
import { CustomWidgetOnClickTypeAdapter } from '@libmorvaneapps/data/adapters/custom_widget_on_click_type_adapter';
import { CustomWidgetOverlayTextPositionTypeAdapter } from '@libmorvaneapps/data/adapters/custom_widget_overlay_text_position_type_adapter';
import { CustomWidgetTypeAdapter } from '@libmorvaneapps/data/adapters/custom_widget_type_adapter';
import { TabKeyAdapter } from '@libmorvaneapps/data/adapters/tab_key_adapter';
import * as configRecords from '../config_records';
import { DesignModel } from './design_model';
import * as pageRecords from './page_design_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';

/**
 * This registry is separate from the shared test codecs, because the design record nests both the
 * configuration records and the page records, and each nested kind needs its adapter here.
 */
const registry = new AdapterRegistry();
// The modules also export the models and a helper function, so the ending of the export name
// decides what is built. An adapter exported under another ending would be left out, and storing
// its record would then fail.
for (const [name, value] of [...Object.entries(configRecords), ...Object.entries(pageRecords)]) {
  if (name.endsWith('Adapter')) registry.register(new (value as new () => TypeAdapter<unknown>)());
}
// The loop above covers what the two record modules export; the design adapter and the adapters
// for single values are imported one by one and join the same registry here.
for (const adapter of [
  new CustomDesignModelAdapter() as TypeAdapter<unknown>,
  new TabKeyAdapter(),
  new CategoryViewTypeAdapter(),
  new CustomWidgetTypeAdapter(),
  new CustomWidgetImageTypeAdapter(),
  new CustomWidgetOverlayTextPositionTypeAdapter(),
  new CustomWidgetOnClickTypeAdapter(),
]) {
  registry.register(adapter);
}

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}
function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/**
 * The path is resolved from this module's own address, not from the working directory, so moving
 * this test to another folder depth breaks it. Six steps up lead to the folder that holds
 * libmorvaneapps.
 */
const demoDesign = JSON.parse(
  readFileSync(new URL('../../../../../../demo/configs/design.json', import.meta.url), 'utf8'),
) as { [key: string]: unknown };

// Each section's key, field and record class, in declaration (and store) order.
const sections = [
  ['theme', 'theme', configRecords.ThemeConfigModel],
  ['landing_page', 'landingSetting', configRecords.LandingSettingModel],
  ['auth', 'authSetting', configRecords.AuthSettingModel],
  ['intro_video', 'introVideo', configRecords.IntroSettingModel],
  ['home_page', 'homePage', pageRecords.HomePageModel],
  ['explore_page', 'explorePage', pageRecords.ExplorePageModel],
  ['media_page', 'mediaPage', pageRecords.MediaPageModel],
  ['community_page', 'communityPage', pageRecords.CommunityPageModel],
  ['powerd_by', 'powerdBy', configRecords.PowerdByModel],
  ['playlist', 'playlist', configRecords.PlaylistModel],
  ['my_meal_plan', 'myMealPlan', configRecords.MyMealPlanModel],
  ['profile_page', 'profilePage', configRecords.ProfilePageModel],
  [
    'notification_permission_screen',
    'notificationPermission',
    configRecords.NotificationPermissionScreenModel,
  ],
  ['class_complete_page', 'classCompletePage', configRecords.ClassCompletePageModel],
  ['achievement_success_dialog', 'achievementSuccessDialog', configRecords.AchievementSuccessDialogModel],
  ['my_library', 'myLibrary', configRecords.MyLibraryModel],
  ['my_challenges', 'myChallenge', configRecords.MyChallengeModel],
  ['my_routine', 'myRoutine', configRecords.MyRoutineModel],
  ['health_sync', 'healthSync', configRecords.HealthSyncModel],
] as const;

type Section = { equals(other: unknown): boolean };
/**
 * The expected default comes from the section's own reader given an empty map, so this test holds
 * no second copy of the default values.
 */
const emptyOf = (recordClass: { fromJson(json: unknown): unknown }) => recordClass.fromJson({}) as Section;
const fieldOf = (design: DesignModel, name: string) => (design as unknown as { [k: string]: unknown })[name];

describe('DesignModel document reader', () => {
  // Comparing with the section's own empty reading shows that the design hands over the whole
  // default, but not what that default is; the colour further down pins one actual value.
  it('gives every section its whole default, no questions or tabs and no widgets for an empty map', () => {
    const design = DesignModel.fromJson({});
    for (const [, name, recordClass] of sections) {
      // The field name is passed as the message, so a failure in the loop tells which section
      // differs.
      expect(emptyOf(recordClass).equals(fieldOf(design, name)), name).toBe(true);
    }
    expect(design.userOnboarding).toEqual([]);
    expect(design.tabs).toEqual([]);
    // The size must be 0 and not undefined, so a missing map fails here: a document without
    // widgets gives an empty map, never null.
    expect(design.customWidgets?.size).toBe(0);
    expect(design.theme.lightTheme.primaryColor).toBe('FE5D01');
    // A key the record does not declare is passed over without an error and leaves no trace in the
    // result.
    expect(design.equals(DesignModel.fromJson({ unknown_key: { x: 1 } }))).toBe(true);
  });

  // The key names the section in the document and the name its field on the record; they often
  // differ, as with "auth" and authSetting.
  it.each(sections)('reads "%s" null, absent or {} alike', (key, name) => {
    const absent = fieldOf(DesignModel.fromJson({}), name) as Section;
    expect(absent.equals(fieldOf(DesignModel.fromJson({ [key]: null }), name))).toBe(true);
    expect(absent.equals(fieldOf(DesignModel.fromJson({ [key]: {} }), name))).toBe(true);
  });

  it('reads the lists and the widget map in document order; null is the empty list or map', () => {
    const design = DesignModel.fromJson(demoDesign);
    expect(design.tabs.map((t) => t.tabName)).toEqual([
      'Today',
      'Explore',
      'Circle',
      'Guides',
      'Studio',
      'Profile',
    ]);
    expect(design.userOnboarding.map((q) => q.key)).toEqual(['goal', 'experience']);
    expect([...design.customWidgets!.keys()]).toEqual([
      'welcome_routine',
      'breathwork_week',
      'circle_guidelines',
    ]);
    const nulls = DesignModel.fromJson({ tabs: null, user_onboarding: null, custom_widget: null });
    expect(nulls.equals(DesignModel.fromJson({ tabs: [], user_onboarding: [], custom_widget: {} }))).toBe(
      true,
    );
    // The list handed out cannot be changed in place; a changed design has to be made as a new
    // record, as copyWith does below.
    expect(() => (design.tabs as unknown[]).push(1)).toThrow();
  });

  it.each<[string, { [key: string]: unknown }, string]>([
    ['a section that is not a map', { home_page: [] }, 'DesignModel.home_page'],
    ['a tab list that is not a list', { tabs: { key: 'home' } }, 'DesignModel.tabs'],
    ['a tab that is not a map', { tabs: ['home'] }, 'DesignModel.tabs'],
    ['a widget map that is a list', { custom_widget: [] }, 'DesignModel.custom_widget'],
    ['a widget that is not a map', { custom_widget: { a: 'x' } }, 'DesignModel.custom_widget'],
    [
      'a dark palette lacking a colour',
      { theme: { dark: { primaryColor: 'FFFFFF' } } },
      'DesignModel.theme.ThemeConfigModel.dark',
    ],
  ])('fails the whole read for %s', (_what, doc, where) => {
    // One bad part fails the whole document instead of falling back to the default of that
    // section.
    expect(() => DesignModel.fromJson(doc)).toThrow(RecordReadError);
    // A text given to toThrow has to occur in the message. For the dark palette it names the outer
    // place first, DesignModel.theme, and then the place inside the nested record,
    // ThemeConfigModel.dark.
    expect(() => DesignModel.fromJson(doc)).toThrow(where);
  });
});

describe('DesignModel writer, text form and store', () => {
  it('keeps sections and list elements as records and writes the widgets as maps', () => {
    const design = DesignModel.fromJson(demoDesign);
    const json = design.toJson();
    // Comparing arrays fixes the order as well as the names: the keys are those of the document,
    // in the order in which the fields are declared.
    expect(Object.keys(json)).toEqual([
      'theme',
      'landing_page',
      'auth',
      'user_onboarding',
      'intro_video',
      'home_page',
      'explore_page',
      'media_page',
      'community_page',
      'tabs',
      'powerd_by',
      'playlist',
      'my_meal_plan',
      'profile_page',
      'notification_permission_screen',
      'class_complete_page',
      'achievement_success_dialog',
      'my_library',
      'my_challenges',
      'my_routine',
      'health_sync',
      'custom_widget',
    ]);
    // Only the top level becomes a map here; each section is still an instance of its record
    // class.
    for (const [key, , recordClass] of sections) expect(json[key], key).toBeInstanceOf(recordClass);
    expect((json.tabs as unknown[])[0]).toBeInstanceOf(configRecords.TabsModel);
    expect((json.user_onboarding as unknown[])[0]).toBeInstanceOf(configRecords.OnboardingQuestionModel);
    expect(json.custom_widget).toEqual(pageRecords.CustomWidgetModel.mapToJson(design.customWidgets));
    expect((json.custom_widget as { [id: string]: { value: string } }).breathwork_week.value).toBe(
      '/demo/images/widgets/breathwork_week.jpg',
    );
    // Null widgets are written as an empty map, so the written form does not tell them from an
    // empty set of widgets; the store does, as the last test shows.
    expect(design.copyWith({ customWidgets: null }).toJson().custom_widget).toEqual({});
  });

  it('names the fields in its text form', () => {
    const text = String(DesignModel.fromJson({}));
    expect(text).toMatch(/^DesignModel\(theme: ThemeConfigModel\(/);
    // Picks the word between an opening bracket or a comma and the next colon, so
    // "DesignModel(theme: " yields theme. Labels of nested records are caught too. A document key
    // such as landing_page would not match, because of its underscore.
    const labels = [...text.matchAll(/(?:\(|, )([a-zA-Z]+): /g)].map((m) => m[1]);
    for (const label of [
      'landingSetting',
      'authSetting',
      'notificationPermission',
      'myChallenge',
      'customWidgets',
    ])
      expect(labels).toContain(label);
    expect(text.endsWith(', customWidgets: {})')).toBe(true);
  });

  it('round-trips through type id 89 byte for byte, as its 22 values with no count', () => {
    const design = DesignModel.fromJson(demoDesign);
    const bytes = encode(design);
    expect(bytes[0]).toBe(89 + 32);
    // Positional: the first value (the theme record, type id 91) follows at once.
    expect(bytes[1]).toBe(91 + 32);
    // The byte is 123. In a numbered entry the count, here 22, would stand in this place.
    const back = decode(bytes) as DesignModel;
    expect(back).toBeInstanceOf(DesignModel);
    expect(back.equals(design)).toBe(true);
    // Equal bytes also show that reading back loses nothing that the writer puts in the store.
    expect(encode(back)).toEqual(bytes);
  });

  it('reads a design stored without widgets back without widgets, and fails when cut short', () => {
    const design = DesignModel.fromJson({}).copyWith({ customWidgets: null });
    const bytes = encode(design);
    // The empty map is the default for documents only; a stored null stays null.
    expect((decode(bytes) as DesignModel).customWidgets).toBeNull();
    // With no count in the entry the reader cannot stop early. The cut falls in the last of the 22
    // values, so the read runs out of bytes there.
    expect(() => decode(bytes.slice(0, bytes.length - 1))).toThrow('Not enough bytes available.');
  });
});
