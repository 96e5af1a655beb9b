import { MediaType, PartnerConfig, RecipeModel, type MediaModel, type TagModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** The ticked tags by category name, in the order the categories were first ticked. */
export type TagSelection = ReadonlyMap<string, readonly TagModel[]>;

/** The kinds a search can find; exercises, guides, plans and ingredients never come up. */
const SEARCHED_KINDS: ReadonlySet<MediaType> = new Set([
  MediaType.CLASS,
  MediaType.CLASS_AUDIO,
  MediaType.ROUTINE,
  MediaType.COLLECTION,
  MediaType.COURSE,
  MediaType.PROGRAM,
  MediaType.RECIPE,
]);

/** Stands between the searched texts of one item; a one-line field cannot type it. */
const SEPARATOR = '\u0000';

interface Entry {
  /** The item's key in the catalogue, to tell a replaced or removed item from the one indexed. */
  readonly key: string;
  readonly item: MediaModel;
  /** Release time in microseconds; null when the item has none. */
  readonly at: number | null;
  /** Every text the query is matched against, translated and lower-cased, joined by `SEPARATOR`. */
  readonly text: string;
  readonly tagKeys: readonly string[];
}

/** What the index was built from; any change builds it again at the next search. */
interface Basis {
  readonly map: ReadonlyMap<string, MediaModel>;
  readonly size: number;
  readonly translations: unknown;
  readonly language: string;
  readonly i18nEnabled: boolean;
}

/** A build on its way: the entries so far, and the rest of the catalogue to go through. */
interface Building {
  readonly basis: Basis;
  readonly rest: Iterator<[string, MediaModel]>;
  readonly dated: Entry[];
  readonly undated: Entry[];
}

/** How many items a build ahead of the first search takes in one task: a few milliseconds' worth. */
const PREPARED_PER_TASK = 1000;

/** Between two slices of a build ahead: the page draws and answers meanwhile. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const sameBasis = (a: Basis, b: Basis) =>
  a.map === b.map &&
  a.size === b.size &&
  a.translations === b.translations &&
  a.language === b.language &&
  a.i18nEnabled === b.i18nEnabled;

const lower = (text: string | null | undefined) => I18nProvider.i18n(text ?? '').toLowerCase();

/** The texts of an item a query may stand in, in the current language. */
function searchedTexts(item: MediaModel, map: ReadonlyMap<string, MediaModel>): string[] {
  const texts = [lower(item.name), lower(item.description)];
  if (!(item instanceof RecipeModel)) return texts;
  for (const step of item.recipeInstructions ?? []) texts.push(lower(step.description));
  for (const tag of item.tags ?? []) if (typeof tag === 'string') texts.push(lower(tag));
  for (const group of item.ingredientsGroups ?? []) {
    texts.push(lower(group.name));
    for (const line of group.ingredients ?? []) {
      const ingredient = map.get(line.ingredientId ?? '');
      if (ingredient?.type === MediaType.INGREDIENT) texts.push(lower(ingredient.name));
      texts.push(lower(line.note));
    }
  }
  return texts;
}

/** What an index built now would be built from. */
function basisOf(map: ReadonlyMap<string, MediaModel>): Basis {
  return {
    map,
    size: map.size,
    translations: I18nProvider.i18nMap,
    language: I18nProvider.currentLanguage,
    i18nEnabled: PartnerConfig.i18nEnabled,
  };
}

/** The test of one entry: every category with ticks has a ticked tag, and the texts contain the query. */
function predicate(
  query: string,
  categories: readonly ReadonlySet<string>[] | null,
): (entry: Entry) => boolean {
  const hasTags = (entry: Entry) => categories!.every((keys) => entry.tagKeys.some((key) => keys.has(key)));
  if (query === '') return categories === null ? () => true : hasTags;
  // A query holding the separator must not match across two texts.
  const hasText = query.includes(SEPARATOR)
    ? (entry: Entry) => entry.text.split(SEPARATOR).some((text) => text.includes(query))
    : (entry: Entry) => entry.text.includes(query);
  return categories === null ? hasText : (entry) => hasTags(entry) && hasText(entry);
}

/**
 * The searchable part of the catalogue, kept between searches: the items of the searched kinds in the member's
 * language, oldest release first, each with its texts translated and lower-cased once. A search is then one pass
 * of substring tests. It is built anew when the catalogue, the translations or the language change.
 */
export class SearchIndex {
  #basis: Basis | null = null;
  #building: Building | null = null;
  #dated: Entry[] = [];
  #undated: Entry[] = [];
  /** What the last search matched, for a next query that extends it. */
  #last: {
    readonly query: string;
    readonly tagsKey: string;
    readonly cut: number;
    readonly dated: readonly Entry[];
    readonly undated: readonly Entry[];
  } | null = null;

  /** Drops what was built; the next search builds it again (the catalogue's holder notified). */
  invalidate(): void {
    this.#basis = null;
    this.#building = null;
    this.#last = null;
  }

  /**
   * Builds the index ahead of the first search, a slice of the catalogue a task, so that the first search does
   * not wait for it and no task is long. A search meanwhile finishes the build at once; a change of the
   * catalogue stops it. `pause` lets the event loop run between slices.
   */
  async prepare(map: ReadonlyMap<string, MediaModel>, pause: () => Promise<void> = nextTask): Promise<void> {
    const basis = basisOf(map);
    if (this.#isBuiltFrom(basis)) return;
    const building = this.#begin(map, basis);
    while (this.#building === building) {
      if (this.#take(building, PREPARED_PER_TASK)) return this.#finish(building);
      await pause();
    }
  }

  #isBuiltFrom(basis: Basis): boolean {
    return this.#basis !== null && sameBasis(this.#basis, basis);
  }

  #begin(map: ReadonlyMap<string, MediaModel>, basis: Basis): Building {
    const building: Building = { basis, rest: map.entries(), dated: [], undated: [] };
    this.#building = building;
    return building;
  }

  /** Indexes up to `count` more items of the build; true once the whole catalogue is in. */
  #take(building: Building, count: number): boolean {
    const { basis } = building;
    for (let taken = 0; taken < count; taken++) {
      const next = building.rest.next();
      if (next.done === true) return true;
      const [key, item] = next.value;
      if (!SEARCHED_KINDS.has(item.type)) continue;
      if (
        basis.i18nEnabled &&
        item.availableInLanguage !== 'all' &&
        item.availableInLanguage !== basis.language
      )
        continue;
      const at = item.releaseDateTimestamp?.microsecondsSinceEpoch ?? null;
      const tagKeys = (item.tags ?? []).filter((tag): tag is string => typeof tag === 'string');
      const entry: Entry = { key, item, at, text: searchedTexts(item, basis.map).join(SEPARATOR), tagKeys };
      (at === null ? building.undated : building.dated).push(entry);
    }
    return false;
  }

  #finish(building: Building): void {
    building.dated.sort((a, b) => a.at! - b.at!);
    this.#dated = building.dated;
    this.#undated = building.undated;
    this.#basis = building.basis;
    this.#building = null;
  }

  /** Makes the index current for `map`: at once, taking over a build ahead that was made from the same. */
  #current(map: ReadonlyMap<string, MediaModel>): void {
    const basis = basisOf(map);
    if (this.#isBuiltFrom(basis)) return;
    const ahead = this.#building;
    const building = ahead !== null && sameBasis(ahead.basis, basis) ? ahead : this.#begin(map, basis);
    this.#take(building, Infinity);
    this.#finish(building);
  }

  /**
   * The items released by `nowMicros` (or without a release date, which count as released now), oldest first,
   * that carry a ticked tag of every category with ticks and, unless the query is empty, contain the lower-cased
   * query in one of their texts. An empty query finds the tagged items only; no query and no tags find nothing.
   */
  search(
    map: ReadonlyMap<string, MediaModel>,
    queryText: string,
    selection: TagSelection,
    nowMicros: number,
  ): MediaModel[] {
    const basis = this.#basis;
    this.#current(map);
    const query = queryText.toLowerCase();
    const categories = [...selection.values()].map((tags) => new Set(tags.map((tag) => tag.key)));
    const tagged = categories.reduce((sum, keys) => sum + keys.size, 0) > 0;
    if (query === '' && !tagged) {
      this.#last = null;
      return [];
    }
    const tagsKey = JSON.stringify([...categories].map((keys) => [...keys]));
    const cut = this.#releasedCount(nowMicros);
    const last = this.#last;
    // A query that extends the last one (the member typed on) can only match what that one matched.
    const narrowing =
      last !== null &&
      basis === this.#basis &&
      last.query !== '' &&
      query.startsWith(last.query) &&
      last.tagsKey === tagsKey &&
      cut >= last.cut;
    const passes = predicate(query, tagged ? categories : null);
    const dated: Entry[] = [];
    const keep = (entries: readonly Entry[], from: number, to: number, into: Entry[]) => {
      for (let i = from; i < to; i++) if (passes(entries[i])) into.push(entries[i]);
    };
    if (narrowing) {
      keep(last.dated, 0, last.dated.length, dated);
      keep(this.#dated, last.cut, cut, dated);
    } else {
      keep(this.#dated, 0, cut, dated);
    }
    const undated: Entry[] = [];
    const undatedFrom = narrowing ? last.undated : this.#undated;
    keep(undatedFrom, 0, undatedFrom.length, undated);
    this.#last = { query, tagsKey, cut, dated, undated };
    const found: MediaModel[] = [];
    // An item replaced or removed since the index was built is not shown in its old form.
    for (const entry of dated) if (map.get(entry.key) === entry.item) found.push(entry.item);
    for (const entry of undated) if (map.get(entry.key) === entry.item) found.push(entry.item);
    return found;
  }

  /** How many of the dated entries are released by `nowMicros` (they come first). */
  #releasedCount(nowMicros: number): number {
    let low = 0;
    let high = this.#dated.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.#dated[middle].at! <= nowMicros) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
