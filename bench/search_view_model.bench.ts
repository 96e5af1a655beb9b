/**
 * The search over a catalogue of 10,000 items of every kind (recipes with their steps and ingredient lines
 * among them), typed one keystroke at a time: each keystroke's search through the search screen's view model
 * (release, language and kind tests, two tag categories, the text, the grouping by kind, a kind picked) against
 * a plain `Array.filter` with `includes` over the names of the same items, in the same run. The search keeps its
 * texts prepared between searches, so that a keystroke costs no more than that plain pass.
 */
import {
  AppDataModel,
  ConfigService,
  DesignModel,
  MediaType,
  TagModel,
  right,
  type MediaModel,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SearchViewModel } from '@corvina/presentation/screens/search/search_view_model';
import { mediaItem } from '@corvina/testing/media_items';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const ITEMS = 10_000;
const INGREDIENTS = 200;
const WARMUPS = 2;
const ROUNDS = 7;
const TARGET_RATIO = 1.5;
const TYPED = 'morning stretch';

const WORDS = ['morning', 'evening', 'gentle', 'power', 'stretch', 'flow', 'calm', 'core', 'deep', 'quick'];
const MORE = ['yoga', 'breath', 'reset', 'strength', 'balance', 'release', 'focus', 'sleep', 'mobility'];
const FOCUS = ['mobility', 'strength', 'breathwork', 'sleep'];
const LEVEL = ['beginner', 'intermediate', 'advanced'];
const KINDS = [
  MediaType.CLASS,
  MediaType.CLASS,
  MediaType.CLASS,
  MediaType.CLASS_AUDIO,
  MediaType.COURSE,
  MediaType.ROUTINE,
  MediaType.RECIPE,
  MediaType.RECIPE,
  MediaType.EXERCISE,
  MediaType.GUIDE,
];

function catalogue(): MediaModel[] {
  const ingredients = Array.from({ length: INGREDIENTS }, (_, i) =>
    mediaItem(MediaType.INGREDIENT, { docId: `ingredient-${i}`, name: `${MORE[i % MORE.length]} leaf ${i}` }),
  );
  const items = Array.from({ length: ITEMS - INGREDIENTS }, (_, i) => {
    const type = KINDS[i % KINDS.length];
    const name = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${MORE[i % MORE.length]} ${i}`;
    const json: Record<string, unknown> = {
      docId: `item-${i}`,
      name,
      description: `A ${MORE[(i * 3) % MORE.length]} practice for ${WORDS[(i * 5) % WORDS.length]} days, number ${i}.`,
      tags: [FOCUS[i % FOCUS.length], LEVEL[i % LEVEL.length]],
      'release-date': Timestamp.fromMillis(1_700_000_000_000 + ((i * 7919) % ITEMS) * 60_000),
    };
    if (type === MediaType.RECIPE) {
      json.instructions = [{ description: 'Warm the pan' }, { description: `Stir in the ${MORE[i % 9]}` }];
      json.ingredients_groups = [
        {
          name: 'Base',
          ingredients: [0, 1, 2].map((k) => ({ id: `ingredient-${(i + k) % INGREDIENTS}`, note: 'chopped' })),
        },
      ];
    }
    return mediaItem(type, json);
  });
  return [...ingredients, ...items];
}

async function setUp(): Promise<void> {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'en-US' } }));
  config.setDesignModel(DesignModel.fromJson({}));
  await new I18nProvider(
    { getAllTranslation: () => Promise.resolve(new Map([['Base', new Map([['en-US', 'Base']])]])) },
    { connectionStatus: [] },
  ).getAllTranslation();
}

export async function run(): Promise<BenchResult[]> {
  await setUp();
  const items = catalogue();
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  const viewModel = new SearchViewModel({
    media: { mediaMap },
    member: () => null,
    history: { addSearchHistory: () => Promise.resolve(right(true)) },
    events: { registerEvent: () => Promise.resolve() },
  });
  const tag = (key: string) => TagModel.fromJson({ key, name: key });
  const keystrokes = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));

  /** Every keystroke searched through the view model, with or without tags; the time of one keystroke. */
  const typeAll = async (withTags: boolean) => {
    viewModel.tagSelection.clear();
    if (withTags) {
      viewModel.handleFilterChanged('Focus', tag('mobility'), true);
      viewModel.handleFilterChanged('Focus', tag('sleep'), true);
      viewModel.handleFilterChanged('Level', tag('beginner'), true);
    }
    let found = 0;
    const start = performance.now();
    for (const text of keystrokes) {
      viewModel.queryField.text = text;
      await viewModel.submitSearchHandler({ dontAddHistory: true });
      viewModel.updateSelectedMediaTypes(new Set([MediaType.CLASS]));
      found += viewModel.results.length;
    }
    return { ms: (performance.now() - start) / keystrokes.length, found };
  };
  const plainFilter = () => {
    let found = 0;
    const start = performance.now();
    for (const text of keystrokes) {
      const query = text.toLowerCase();
      found += items.filter((item) => (item.name ?? '').toLowerCase().includes(query)).length;
    }
    return { ms: (performance.now() - start) / keystrokes.length, found };
  };

  const start = performance.now();
  viewModel.queryField.text = 'm';
  await viewModel.submitSearchHandler({ dontAddHistory: true });
  const firstSearch = performance.now() - start;

  const rounds = await measuredRounds(WARMUPS, ROUNDS, async () => {
    const tagged = await typeAll(true);
    const text = await typeAll(false);
    const plain = plainFilter();
    return [tagged, text, plain];
  });
  const [tagged, text, plain] = [0, 1, 2].map((k) => median(rounds.map((r) => r[k].ms)));
  const [taggedFound, textFound, plainFound] = [0, 1, 2].map((k) => rounds[0][k].found / keystrokes.length);
  console.log(
    `  ${ITEMS} items; the first search (the texts prepared) ${firstSearch.toFixed(1)} ms; hits per keystroke: ` +
      `${taggedFound.toFixed(0)} with tags, ${textFound.toFixed(0)} by text, ${plainFound.toFixed(0)} plain`,
  );
  return [
    {
      name: `one keystroke's search of ${ITEMS} items with two tag categories and a kind`,
      ms: tagged,
      baselineName: 'a plain Array.filter with includes over the names',
      baselineMs: plain,
      targetRatio: TARGET_RATIO,
    },
    {
      name: `one keystroke's search of ${ITEMS} items by text alone`,
      ms: text,
      baselineName: 'a plain Array.filter with includes over the names',
      baselineMs: plain,
      targetRatio: TARGET_RATIO,
    },
  ];
}
