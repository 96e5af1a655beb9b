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
