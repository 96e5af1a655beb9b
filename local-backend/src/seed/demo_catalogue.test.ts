import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import {
  AchievementModel,
  MealPlanModel,
  CategoryModel,
  ClassAudioModel,
  ClassModel,
  CollectionModel,
  CourseModel,
  DailyContent,
  ExerciseModel,
  GuideCategoryModel,
  GuideModel,
  HabitsModel,
  HabitTrackerCollectionModel,
  IngredientModel,
  ProgramModel,
  RecipeCategory,
  RecipeModel,
  RoutineModel,
} from 'libmorvaneapps';
import { adminDocuments } from '../documents';
import { startLocalBackend, type LocalBackend } from '../server';
import { DEMO_PLAYLIST_ID } from './demo_member';
import { translationDocumentId } from '@morvane/platform/cloud/translations';
import { readCatalogueDocuments, readConfigDocuments } from './demo_documents';

// The demo partner's catalogue as the app reads it: every document through its record's reader, every id it
// names present, every picture generated, every text it shows translated into the second language.

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');
const imagesDir = resolve(demoDir, '../corvina/public');
const SECOND_LANGUAGE = 'fr-FR';

type Reader = (data: DocumentData) => unknown;

const MEDIA_READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ['class', (d) => ClassModel.fromJson(d)],
  ['class-audio', (d) => ClassAudioModel.fromJson(d)],
  ['course', (d) => CourseModel.fromJson(d)],
  ['routine', (d) => RoutineModel.fromJson(d)],
  ['exercise', (d) => ExerciseModel.fromJson(d)],
  ['recipe2', (d) => RecipeModel.fromJson(d)],
  ['guide', (d) => GuideModel.fromJson(d)],
  ['collection', (d) => CollectionModel.fromJson(d)],
  ['program', (d) => ProgramModel.fromJson(d)],
  ['ingredient', (d) => IngredientModel.fromJson(d)],
]);

const READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ['media', (d) => MEDIA_READERS.get(String(d.type))!(d)],
  ['categories', (d) => CategoryModel.fromJson(d)],
  ['categories2', (d) => CategoryModel.fromJson(d)],
  ['guide-categories', (d) => GuideCategoryModel.fromJson(d)],
  ['recipe-categories', (d) => RecipeCategory.fromJson(d)],
  ['daily-content', (d) => DailyContent.fromJson(d)],
  ['habits', (d) => HabitsModel.fromJson(d)],
  ['habit-tracker', (d) => HabitTrackerCollectionModel.fromJson(d)],
  ['achievement', (d) => AchievementModel.fromJson(d)],
  ['meal-plans', (d) => MealPlanModel.fromJson(d)],
  [
    'i18n',
    (d) => {
      for (const [language, text] of Object.entries(d)) {
        if (typeof text !== 'string') throw new TypeError(`${language} is not a text`);
      }
    },
  ],
]);

const catalogue = readCatalogueDocuments(demoDir);
const configs = new Map(readConfigDocuments(demoDir));

/** The catalogue documents of one collection, by id. */
function docsOf(name: string): Map<string, DocumentData> {
  const prefix = `${name}/`;
  return new Map(
    catalogue
      .filter(([path]) => path.startsWith(prefix))
      .map(([path, data]) => [path.slice(prefix.length), data]),
  );
}

const media = docsOf('media');
const ofType = (...types: string[]) =>
  new Set([...media].filter(([, d]) => types.includes(String(d.type))).map(([id]) => id));

/** Every value under `key`, anywhere in `value`. */
function valuesUnder(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value.flatMap((item) => valuesUnder(item, key));
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return [];
  return Object.entries(value).flatMap(([k, v]) => [...(k === key ? [v] : []), ...valuesUnder(v, key)]);
}

/** Keys whose texts are identifiers, links, colours or settings, never shown as they stand. */
const NOT_SHOWN = new Set([
  // The AI guide's switch: a list whose texts are never read, only whether it is empty.
  'enabled',
  'key',
  // The speech service's voice, an identifier.
  'voice_id',
  'icon',
  'icon-id',
  'tab_icon',
  'type',
  'id',
  'url',
  'content_id',
  'media_id',
  'mediaID',
  'condition',
  'internal_name',
  'custom_widget_type',
  'image_shape',
  'overlay_text_position',
  'search_tag_category',
  'options',
  'android_app_id',
  'apple_bundle_id',
  'apple_app_id',
  'defaultLanguage',
  'health_sync_type',
  'scroll_direction',
  'exercise_side',
  'rest-type',
  // The platforms a feature is switched on for.
  'enabled',
  'availableInLanguage',
  'tags',
  'media-list',
  'recipes',
  'guides',
  'habits',
]);
/** Whole sections that are settings, actions or instructions for the AI model, not texts on a screen. */
const NOT_SHOWN_SECTIONS = new Set([
  'theme',
  'supported_languages',
  'on_click',
  'who_you_are',
  'context',
  'script_introductory_text',
]);

function shownTexts(value: unknown, key = ''): string[] {
  if (NOT_SHOWN_SECTIONS.has(key)) return [];
  // A nutrition line's "key" is its label.
  if (key === 'nutrition_details')
    return valuesUnder(value, 'key').concat(valuesUnder(value, 'value')) as string[];
  if (Array.isArray(value)) return value.flatMap((item) => shownTexts(item, key));
  if (typeof value === 'string') {
    const looksLikeData = /^(\/|https?:|mailto:)/.test(value) || /^[0-9A-Fa-f]{6,8}$/.test(value);
    return NOT_SHOWN.has(key) || looksLikeData || !/\p{L}/u.test(value) ? [] : [value];
  }
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return [];
  return Object.entries(value).flatMap(([k, v]) => shownTexts(v, k));
}

describe('the demo catalogue as the app reads it from the backend', () => {
  let backend: LocalBackend;
  let dataDir: string;
  let auth: LocalAuthClient;
  let db: LocalDocumentDb;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    backend = await startLocalBackend({ port: 0, dataDir, seedDir: demoDir });
    auth = new LocalAuthClient({ baseUrl: backend.url });
    db = new LocalDocumentDb({ baseUrl: backend.url, auth });
  });
  afterAll(async () => {
    await db.close();
    await auth.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('has a reader for every collection file and a known kind for every content document', () => {
    const collections = new Set(catalogue.map(([path]) => path.split('/')[0]));
    expect([...collections].filter((name) => !READERS.has(name))).toEqual([]);
    expect([...media].filter(([, d]) => !MEDIA_READERS.has(String(d.type))).map(([id]) => id)).toEqual([]);
  });

  it.each([...READERS.keys()])(
    'reads every document of "%s" before sign-in through its reader',
    async (name) => {
      const snapshot = await db.getDocs(collection(name));
      expect(snapshot.docs.map((d) => d.id)).toEqual([...docsOf(name).keys()].sort());
      for (const document of snapshot.docs) {
        const data = { ...document.data(), docId: document.id };
        expect(() => READERS.get(name)!(data), `${name}/${document.id}`).not.toThrow();
      }
    },
  );

  it('stores "created_by" null on every content document, so the partner paging finds it', async () => {
    const snapshot = await db.getDocs(collection('media'));
    const missing = snapshot.docs.filter((d) => d.data()['created_by'] !== null).map((d) => d.id);
    expect(missing).toEqual([]);
    expect(snapshot.docs.length).toBe(media.size);
  });
  it(`writes the demo member's inbox and playlist in texts it translates into ${SECOND_LANGUAGE}`, () => {
    const documents = adminDocuments(backend);
    const entries = [
      ...documents.where('notification', 'sent', true).values(),
      ...documents.where('personal-notification', 'sent', true).values(),
    ];
    expect(entries.length).toBeGreaterThanOrEqual(5);
    const translations = docsOf('i18n');
    const texts = [
      ...entries.flatMap((entry) => [entry.title, entry.body] as string[]),
      documents.get(`playlist/${DEMO_PLAYLIST_ID}`)?.name as string,
    ];
    expect(texts.filter((text) => !translations.get(text)?.[SECOND_LANGUAGE])).toEqual([]);
  });
});

describe('the demo partner holds together', () => {
  const playable = ofType('class', 'class-audio', 'routine');

  it.each<[string, unknown[], Set<string>]>([
    ['course items', valuesUnder(docsOf('media').get('course-foundations'), 'media-list').flat(), playable],
    [
      'category and collection rows',
      valuesUnder(
        [...docsOf('categories').values(), ...docsOf('categories2').values(), ...media.values()],
        'medias',
      ).flatMap((rows) => Object.keys(rows as object)),
      new Set(media.keys()),
    ],
    [
      'guide categories',
      valuesUnder([...docsOf('guide-categories').values()], 'guides').flat(),
      ofType('guide'),
    ],
    [
      'recipe categories',
      valuesUnder([...docsOf('recipe-categories').values()], 'recipes').flat(),
      ofType('recipe2'),
    ],
    [
      'meal plan recipes',
      [...docsOf('meal-plans').values()].flatMap((d) =>
        MealPlanModel.fromJson(d).days.flatMap((day) =>
          day.meals.flatMap((meal) => meal.recipes.map((r) => r.id)),
        ),
      ),
      ofType('recipe2'),
    ],
    ['daily content', valuesUnder([...docsOf('daily-content').values()], 'mediaID'), new Set(media.keys())],
    [
      'habits',
      valuesUnder([...docsOf('habits').values()], 'media_id').filter((id) => id !== ''),
      new Set(media.keys()),
    ],
    [
      'habit plans',
      valuesUnder([...docsOf('habit-tracker').values()], 'habits').flat(),
      new Set(docsOf('habits').keys()),
    ],
    [
      'content achievements',
      [...docsOf('achievement').values()].filter((d) => d.type === 'content').map((d) => d.condition),
      new Set(media.keys()),
    ],
    [
      'routine steps',
      valuesUnder(
        [...ofType('routine')].map((id) => media.get(id)),
        'exercise_list',
      )
        .flat()
        .filter((step) => (step as DocumentData).type !== 'custom')
        .map((step) => (step as DocumentData).id),
      ofType('exercise'),
    ],
    [
      'recipe lines',
      valuesUnder(
        [...ofType('recipe2')].map((id) => media.get(id)),
        'ingredients',
      )
        .flat()
        .map((line) => (line as DocumentData).id),
      ofType('ingredient'),
    ],
    [
      'resources that open content',
      valuesUnder([...media.values()], 'resources')
        .flat()
        .filter((r) => (r as DocumentData).type === 'media')
        .map((r) => (r as DocumentData).url),
      new Set(media.keys()),
    ],
    [
      'content the design features',
      [
        ...valuesUnder(configs.get('configs/design'), 'featured_widget').map(
          (w) => (w as DocumentData).media_id,
        ),
      ],
      new Set(media.keys()),
    ],
    [
      'categories the design links',
      valuesUnder(configs.get('configs/design'), 'custom_btn')
        .flat()
        .filter((b) => (b as DocumentData).type === 'category')
        .map((b) => (b as DocumentData).content_id),
      new Set(docsOf('categories').keys()),
    ],
    [
      'collections the design links',
      valuesUnder(configs.get('configs/design'), 'custom_btn')
        .flat()
        .filter((b) => (b as DocumentData).type === 'collection')
        .map((b) => (b as DocumentData).content_id),
      ofType('collection'),
    ],
  ])('%s name documents that exist', (_what, ids, known) => {
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => typeof id !== 'string' || !known.has(id))).toEqual([]);
  });

  it('has every picture it names among the generated images', () => {
    const links = [...configs.values(), ...catalogue.map(([, d]) => d)]
      .flatMap((d) => JSON.stringify(d).match(/"\/demo\/images\/[^"]+"/g) ?? [])
      .map((quoted) => JSON.parse(quoted) as string);
    expect(links.length).toBeGreaterThan(20);
    expect(links.filter((link) => !existsSync(join(imagesDir, link)))).toEqual([]);
  });

  it(`switches translations on with ${SECOND_LANGUAGE} and translates every text it shows`, () => {
    const i18n = (configs.get('configs/app_data') as { i18n: DocumentData }).i18n;
    expect(i18n.enabled).toBe(true);
    expect(Object.keys(i18n.supported_languages as object)).toEqual(['en-US', SECOND_LANGUAGE]);
    const translations = docsOf('i18n');
    const { name: _quotesDocumentName, ...quotes } = configs.get('configs/quotes')!;
    const texts = [
      ...[...configs].filter(([path]) => path !== 'configs/quotes').flatMap(([, d]) => shownTexts(d)),
      ...shownTexts(quotes),
      ...catalogue.filter(([path]) => !path.startsWith('i18n/')).flatMap(([, d]) => shownTexts(d)),
    ];
    expect(texts.length).toBeGreaterThan(100);
    const untranslated = [...new Set(texts)].filter((text) => !translations.get(text)?.[SECOND_LANGUAGE]);
    expect(untranslated).toEqual([]);
    // A text with a slash is stored under an id that is one path segment.
    expect(translations.get('Select Reps%2FTime')?.[SECOND_LANGUAGE]).toBe('Choisir répétitions/durée');
  });

  it(`names items in ${SECOND_LANGUAGE} texts by their ${SECOND_LANGUAGE} names`, () => {
    const translations = docsOf('i18n');
    const french = (text: string) => translations.get(translationDocumentId(text))?.[SECOND_LANGUAGE];
    // The names of the catalogue's items whose French name differs.
    const names = [...media.values()]
      .map((d) => String(d.name ?? d.title ?? ''))
      .filter((name) => name.length > 3 && french(name) !== undefined && french(name) !== name);
    expect(names.length).toBeGreaterThan(5);
    const english = [...translations]
      .filter(([id]) => !names.some((name) => translationDocumentId(name) === id))
      .flatMap(([id, languages]) =>
        names
          .filter((name) => String(languages[SECOND_LANGUAGE] ?? '').includes(name))
          .map((name) => `${id}: ${name}`),
      );
    expect(english).toEqual([]);
  });
});
