import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  AppUser,
  ConfigService,
  DesignModel,
  MediaType,
  TagModel,
  right,
  type MediaModel,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { mediaItem } from '@corvina/testing/media_items';
import { SEARCHED_TEXT_PREFIX, SearchViewModel } from './search_view_model';

const DAY = 86_400_000;
const on = (millis: number) => ({ 'release-date': Timestamp.fromMillis(millis) });
const tag = (key: string) => TagModel.fromJson({ key, name: key[0].toUpperCase() + key.slice(1) });

const catalogue: MediaModel[] = [
  mediaItem(MediaType.CLASS, {
    docId: 'flow',
    name: 'Morning Flow',
    tags: ['mobility', 'beginner'],
    ...on(3000),
  }),
  mediaItem(MediaType.CLASS_AUDIO, { docId: 'breath', name: 'Box breathing', tags: ['sleep'], ...on(1000) }),
  mediaItem(MediaType.COURSE, { docId: 'course', name: 'Flow Basics', tags: ['mobility'], ...on(2000) }),
  mediaItem(MediaType.ROUTINE, {
    docId: 'undated',
    name: 'Reset',
    description: 'a flow morning',
    tags: ['beginner'],
  }),
  mediaItem(MediaType.CLASS, { docId: 'future', name: 'Tomorrow flow', ...on(Date.now() + DAY) }),
  mediaItem(MediaType.CLASS, { docId: 'french', name: 'Flow', availableInLanguage: 'fr-FR', ...on(4000) }),
  mediaItem(MediaType.CLASS, { docId: 'translated', name: 'Étirement', ...on(5000) }),
  mediaItem(MediaType.EXERCISE, { docId: 'exercise', name: 'Flow exercise' }),
  mediaItem(MediaType.GUIDE, { docId: 'guide', name: 'Flow guide' }),
  mediaItem(MediaType.INGREDIENT, { docId: 'lentil', name: 'Green lentils' }),
  mediaItem(MediaType.RECIPE, {
    docId: 'bowl',
    name: 'Bowl',
    tags: ['vegetarian'],
    ...on(6000),
    instructions: [{ description: 'Simmer gently' }],
    ingredients_groups: [
      { name: 'Dressing', ingredients: [{ id: 'lentil', quantity: 1, note: 'rinsed well' }, { id: 'gone' }] },
    ],
  }),
];

let history: string[];
let events: Record<string, string>[];
let member: AppUser | null;

function viewModel(items: MediaModel[] = catalogue) {
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  const listeners = new Set<() => void>();
  const vm = new SearchViewModel({
    media: { mediaMap, addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) },
    member: () => member,
    history: {
      addSearchHistory: (term) => {
        history.push(term);
        return Promise.resolve(right(true));
      },
    },
    events: {
      registerEvent: (_name, parameters) => {
        events.push(parameters);
        return Promise.resolve();
      },
    },
  });
  const changed = () => listeners.forEach((l) => l());
  return { vm, mediaMap, changed };
}

async function search(vm: SearchViewModel, text: string, dontAddHistory = false) {
  vm.queryField.text = text;
  await vm.submitSearchHandler({ dontAddHistory });
  return vm.results.map((item) => item.documentId);
}

beforeEach(async () => {
  history = [];
  events = [];
  member = null;
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'en-US' } }));
  config.setDesignModel(DesignModel.fromJson({}));
  const translations = new Map([['Étirement', new Map([['en-US', 'Stretching']])]]);
  await new I18nProvider(
    { getAllTranslation: () => Promise.resolve(translations) },
    { connectionStatus: [] },
  ).getAllTranslation();
  I18nProvider.currentLanguage = 'en-US';
});
afterEach(async () => {
  await whenAllTasksSettled();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('SearchViewModel: what a query finds', () => {
  it.each<[string, string, string[]]>([
    ['capitals', 'FLOW', ['course', 'flow', 'undated']],
    ['two words only together', 'morning flow', ['flow']],
    ['in a description', 'flow morning', ['undated']],
    ['the translation of the language shown', 'stretch', ['translated']],
    ['a class never by its tags', 'mobility', []],
    ['a recipe by an ingredient name', 'lentils', ['bowl']],
    ['a recipe by a line note', 'rinsed', ['bowl']],
    ['a recipe by an instruction', 'simmer', ['bowl']],
    ['a recipe by a group name', 'dressing', ['bowl']],
    ['a recipe by a tag', 'vegetarian', ['bowl']],
    ['nothing for an empty query without tags', '', []],
  ])('%s', async (_case, text, ids) => {
    const { vm } = viewModel();
    expect(await search(vm, text)).toEqual(ids);
  });

  it('finds an item of another language once translation is off', async () => {
    ConfigService.resetForTesting();
    const config = new ConfigService();
    config.setAppDataModel(AppDataModel.fromJson({}));
    config.setDesignModel(DesignModel.fromJson({}));
    const { vm } = viewModel();
    expect(await search(vm, 'flow')).toEqual(['course', 'flow', 'french', 'undated']);
  });

  it('combines tags of a category with OR and categories with AND, and the query on top', async () => {
    const { vm } = viewModel();
    vm.handleFilterChanged('Focus', tag('mobility'), true);
    vm.handleFilterChanged('Focus', tag('sleep'), true);
    expect(await search(vm, '')).toEqual(['breath', 'course', 'flow']);
    vm.handleFilterChanged('Level', tag('beginner'), true);
    expect(await search(vm, '')).toEqual(['flow']);
    vm.handleFilterChanged('Focus', tag('mobility'), false);
    vm.handleFilterChanged('Focus', tag('sleep'), false);
    expect([...vm.tagSelection.keys()]).toEqual(['Level']);
    expect(await search(vm, 'reset')).toEqual(['undated']);
    expect(await search(vm, 'flow basics')).toEqual([]);
  });

  it('groups by first kind, audio classes with the classes, and shows only the kinds picked', async () => {
    const { vm } = viewModel();
    await search(vm, 'b');
    expect(vm.results.map((i) => i.documentId)).toEqual(['breath', 'course', 'bowl']);
    const groups = [...vm.groupedResults].map(([kind, items]) => [kind, items.map((i) => i.documentId)]);
    expect(groups).toEqual([
      [MediaType.CLASS, ['breath']],
      [MediaType.COURSE, ['course']],
      [MediaType.RECIPE, ['bowl']],
    ]);
    vm.updateSelectedMediaTypes(new Set([MediaType.RECIPE]));
    expect([MediaType.CLASS, MediaType.RECIPE].map((k) => vm.isShown(k))).toEqual([false, true]);
    await search(vm, 'b');
    expect(vm.isShown(MediaType.CLASS)).toBe(true);
  });

  it('searches a catalogue that changed once its holder says so, and never an item in its old form', async () => {
    const { vm, mediaMap, changed } = viewModel();
    expect(await search(vm, 'flow basics')).toEqual(['course']);
    mediaMap.set('course', mediaItem(MediaType.COURSE, { docId: 'course', name: 'Renamed', ...on(2000) }));
    expect(await search(vm, 'flow basics')).toEqual([]);
    changed();
    expect(await search(vm, 'renamed')).toEqual(['course']);
  });
});

describe('SearchViewModel: history, filters and analytics', () => {
  it('records what is submitted as typed, unless told not to, and lists the four newest terms', async () => {
    const { vm } = viewModel();
    await search(vm, '   ');
    await search(vm, 'Flow', true);
    expect(history).toEqual(['   ']);
    member = AppUser.fromJson({
      search_history: ['a', 'b', 'a', 'c', 'd'].map((term, i) => ({ term, timestamp: i })),
    });
    expect(vm.searchHistory).toEqual(['d', 'c', 'a', 'b']);
    await vm.onSearchHistorySelected('c');
    expect([vm.queryField.text, history.at(-1)]).toEqual(['c', 'c']);
  });

  it('shows as applied only the tags of a search without history', async () => {
    const { vm } = viewModel();
    vm.handleFilterChanged('Focus', tag('mobility'), true);
    expect(vm.results).toEqual([]);
    await search(vm, 'flow');
    expect(vm.appliedTagSelection.size).toBe(0);
    await search(vm, 'flow', true);
    expect([...vm.appliedTagSelection.keys()]).toEqual(['Focus']);
    vm.handleFilterChanged('Level', tag('beginner'), true);
    expect([...vm.appliedTagSelection.keys()]).toEqual(['Focus']);
    await vm.removeFilter('Focus', tag('mobility'));
    expect([...vm.appliedTagSelection.keys()]).toEqual(['Level']);
    await vm.clearAllFilters();
    expect([vm.appliedTagSelection.size, vm.tagSelection.size]).toEqual([0, 0]);
  });

  it('sends only the beginning of the typed text, with the count and the category names', async () => {
    const { vm } = viewModel();
    const typed = 'flow and then my whole street address';
    vm.handleFilterChanged('Focus', tag('mobility'), true);
    vm.handleFilterChanged('Level', tag('beginner'), true);
    await search(vm, typed);
    expect(events).toEqual([
      {
        'Number Of Search Results': '0',
        'Searched Text': typed.slice(0, SEARCHED_TEXT_PREFIX),
        'Searched Tags': 'Focus,Level',
      },
    ]);
  });

  it('searches the whole catalogue once the device has read all of it, not the part read so far', async () => {
    const [early, ...late] = catalogue;
    const mediaMap = new Map([[early.documentId!, early]]);
    let release!: () => void;
    // One wait for every reader, as the catalogue's holder has.
    const whole = new Promise<void>((resolve) => (release = resolve));
    const media = { mediaMap, isWhole: false, whenWhole: () => whole };
    const vm = new SearchViewModel({
      media,
      member: () => null,
      history: { addSearchHistory: () => Promise.resolve(right(true)) },
      events: { registerEvent: () => Promise.resolve() },
    });
    vm.queryField.text = 'bowl';
    const searched = vm.submitSearchHandler();
    await Promise.resolve();
    for (const item of late) mediaMap.set(item.documentId!, item);
    media.isWhole = true;
    release();
    await searched;
    expect(vm.results.map((i) => i.documentId)).toEqual(['bowl']);
  });

  it('never shows the late results of a search a newer one overtook', async () => {
    const releases: (() => void)[] = [];
    const mediaMap = new Map(catalogue.map((item) => [item.documentId!, item]));
    const vm = new SearchViewModel({
      media: { mediaMap },
      member: () => null,
      history: { addSearchHistory: () => Promise.resolve(right(true)) },
      events: { registerEvent: () => new Promise<void>((resolve) => releases.push(resolve)) },
    });
    let notified = 0;
    vm.addListener(() => notified++);
    vm.queryField.text = 'flow';
    const first = vm.submitSearchHandler();
    vm.queryField.text = 'bowl';
    const second = vm.submitSearchHandler();
    releases[1]();
    await second;
    releases[0]();
    await first;
    const shown = [...vm.groupedResults.values()].flat().map((i) => i.documentId);
    expect([shown, vm.results.map((i) => i.documentId), notified]).toEqual([['bowl'], ['bowl'], 1]);
  });
});
