import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDataModel, ConfigService, DesignModel, MediaType, TagModel } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { mediaItem } from '@corvina/testing/media_items';
import { SearchIndex } from './search_catalogue';

const at = (millis: number) => ({ 'release-date': Timestamp.fromMillis(millis) });
const micros = (millis: number) => millis * 1000;
const items = [
  mediaItem(MediaType.CLASS, { docId: 'a', name: 'Flow one', tags: ['x'], ...at(1000) }),
  mediaItem(MediaType.CLASS, { docId: 'b', name: 'Flow two', tags: ['y'], ...at(2000) }),
  mediaItem(MediaType.CLASS, { docId: 'c', name: 'Flow three', tags: ['x'], ...at(3000) }),
  mediaItem(MediaType.ROUTINE, { docId: 'd', name: 'Flow undated', tags: ['x'] }),
];
const map = new Map(items.map((item) => [item.documentId!, item]));
const ids = (found: readonly { documentId: string | null }[]) => found.map((item) => item.documentId);
const x = new Map([['C', [TagModel.fromJson({ key: 'x', name: 'X' })]]]);

beforeEach(() => {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({}));
  config.setDesignModel(DesignModel.fromJson({}));
});
afterEach(() => {
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('SearchIndex: a query typed on from the last one', () => {
  it('gives what a fresh search gives, for more text, other tags and items released since', () => {
    const index = new SearchIndex();
    const fresh = (query: string, tags = new Map(), now = micros(2500)) =>
      ids(new SearchIndex().search(map, query, tags, now));
    const steps: [string, Map<string, TagModel[]>, number][] = [
      ['fl', new Map(), micros(1500)],
      ['flow', new Map(), micros(2500)],
      ['flow t', new Map(), micros(2500)],
      ['flow t', x, micros(3500)],
      ['flow tw', new Map(), micros(3500)],
      ['f', x, micros(3500)],
    ];
    for (const [query, tags, now] of steps) {
      expect([query, ids(index.search(map, query, tags, now))]).toEqual([query, fresh(query, tags, now)]);
    }
    expect(ids(index.search(map, 'flow', x, micros(3500)))).toEqual(['a', 'c', 'd']);
  });
});

describe('SearchIndex: built ahead of the first search', () => {
  /** 2,500 classes named "Item N", released one millisecond apart in reverse order of their keys. */
  const large = new Map(
    Array.from({ length: 2500 }, (_, i) => {
      const item = mediaItem(MediaType.CLASS, { docId: `m${i}`, name: `Item ${i}`, ...at(10_000 - i) });
      return [item.documentId!, item] as const;
    }),
  );
  const now = micros(20_000);
  /** What a search that builds its index at once finds. */
  const builtAtOnce = (catalogue = large) =>
    ids(new SearchIndex().search(catalogue, 'item 1', new Map(), now));

  it('builds a slice a task, and finds then what a search that built it at once finds', async () => {
    const index = new SearchIndex();
    let pauses = 0;
    await index.prepare(large, async () => void pauses++);
    expect(pauses).toBe(2);
    expect(ids(index.search(large, 'item 1', new Map(), now))).toEqual(builtAtOnce());
  });

  it('is finished at once by a search that comes first, and gives way to a changed catalogue', async () => {
    let resume!: () => void;
    const paused = () => new Promise<void>((resolve) => (resume = resolve));

    const index = new SearchIndex();
    const preparing = index.prepare(large, paused);
    expect(ids(index.search(large, 'item 1', new Map(), now))).toEqual(builtAtOnce());
    resume();
    await preparing;
    expect(ids(index.search(large, 'item 1', new Map(), now))).toEqual(builtAtOnce());

    const changed = new Map(large);
    const other = new SearchIndex();
    const stopped = other.prepare(changed, paused);
    changed.delete('m1');
    other.invalidate();
    resume();
    await stopped;
    expect(ids(other.search(changed, 'item 1', new Map(), now))).toEqual(builtAtOnce(changed));
    expect(builtAtOnce(changed)).not.toContain('m1');
  });
});
