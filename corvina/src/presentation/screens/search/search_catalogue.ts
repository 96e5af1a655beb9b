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
    this.#last = null;
  }

  #build(map: ReadonlyMap<string, MediaModel>, basis: Basis): void {
    const dated: Entry[] = [];
    const undated: Entry[] = [];
    for (const [key, item] of map) {
      if (!SEARCHED_KINDS.has(item.type)) continue;
      if (
        basis.i18nEnabled &&
        item.availableInLanguage !== 'all' &&
        item.availableInLanguage !== basis.language
      )
        continue;
      const at = item.releaseDateTimestamp?.microsecondsSinceEpoch ?? null;
      const tagKeys = (item.tags ?? []).filter((tag): tag is string => typeof tag === 'string');
      const entry: Entry = { key, item, at, text: searchedTexts(item, map).join(SEPARATOR), tagKeys };
      (at === null ? undated : dated).push(entry);
    }
    dated.sort((a, b) => a.at! - b.at!);
    this.#dated = dated;
    this.#undated = undated;
    this.#basis = basis;
  }

  #current(map: ReadonlyMap<string, MediaModel>): void {
    const basis: Basis = {
      map,
      size: map.size,
      translations: I18nProvider.i18nMap,
      language: I18nProvider.currentLanguage,
      i18nEnabled: PartnerConfig.i18nEnabled,
    };
    const built = this.#basis;
    if (
      built === null ||
      built.map !== basis.map ||
      built.size !== basis.size ||
      built.translations !== basis.translations ||
      built.language !== basis.language ||
      built.i18nEnabled !== basis.i18nEnabled
    ) {
      this.#build(map, basis);
    }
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
