/*
 * Exercises FavoriteProvider through the real repository and a test backend, so that the list
 * shown and the stored member document can be compared after each step. Every test gets its own
 * member from the `favourites` helper, which keeps tests apart although they share one
 * environment. The catalogue is fixed, and events are collected in an array in the order they were
 * registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaType, type MediaModel } from 'libmorvaneapps';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import type { DocumentData } from '@morvane/platform/cloud';
import { FavoriteRepoImpl } from '@corvina/data/repositories/favorite_repo_impl';
import { failure, value } from '@corvina/testing/either';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { FavoriteProvider, type FavoriteCatalogue } from './favorite_provider';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
// The environment is shared by the whole file, so it is closed once, after the last test.
afterAll(() => env.close());

/** The catalogue: "a", "b", "c" in the current language, "fr" only in another one. */
const items = new Map<string, MediaModel>(
  ['a', 'b', 'c', 'fr'].map((id) => [id, mediaItem(MediaType.CLASS, { docId: id })]),
);
/**
 * "fr" is in mediaMap but not available, while an id such as "gone" is not in the map at all. The
 * two reach the provider's two filter conditions separately.
 */
const catalogue: FavoriteCatalogue = { mediaMap: items, isContentAvailable: (id) => id !== 'fr' };

/**
 * Called without an argument it makes a member who has no document, which differs from a document
 * that lacks "favorites": the first makes reads fail, the second gives an empty list.
 */
async function favourites(document?: DocumentData) {
  const { handler, uid } = await env.newMember(document);
  const events: [string, AnalyticsParameters][] = [];
  const provider = new FavoriteProvider(new FavoriteRepoImpl(handler), catalogue, {
    registerEvent: async (name, parameters) => void events.push([name, parameters]),
  });
  // A function, so each call reads the document as it is then. It gives undefined when the
  // document or its field is missing.
  const stored = () => env.admin.get(`user/${uid}`)?.['favorites'];
  return { provider, handler, events, stored };
}

describe('FavoriteProvider over the backend', () => {
  // Of b, gone, fr, a, the map check drops "gone" and the language check drops "fr", leaving b, a.
  it('shows the stored favourites that the catalogue has in the current language, in stored order', async () => {
    const { provider, stored } = await favourites({ favorites: ['b', 'gone', 'fr', 'a'] });
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.getFavorites();
    expect(provider.favoriteIds).toEqual(['b', 'a']);
    expect([provider.isFavourite('a'), provider.isFavourite('fr'), provider.isFavourite('gone')]).toEqual([
      true,
      false,
      false,
    ]);
    // getFavorites empties the list before reading but notifies only once the new ids are in
    // place, so listeners are called once.
    expect(notified).toBe(1);
    // Filtering affects only what is shown. Writing the filtered list back would lose favourites
    // that belong to another language.
    expect(stored()).toEqual(['b', 'gone', 'fr', 'a']);
  });

  it('adds and removes on two taps, recording each', async () => {
    const { provider, events, stored } = await favourites({ 'first-name': 'Ada' });
    await provider.getFavorites();
    expect(provider.favoriteIds).toEqual([]);
    await provider.handleFavouriteClick('a');
    expect([provider.isFavourite('a'), stored()]).toEqual([true, ['a']]);
    // The second tap removes because the reload at the end of the first put "a" in the list;
    // handleFavouriteClick chooses its branch from that list, not from the document.
    await provider.handleFavouriteClick('a');
    expect([provider.isFavourite('a'), stored()]).toEqual([false, []]);
    expect(events).toEqual([
      ['Content Added To Favorite', { 'Media Id': 'a' }],
      ['Content Removed From Favorite', { 'Media Id': 'a' }],
    ]);
  });

  // "fr" is filtered out of the shown list, so the tap takes the add branch although the id is
  // stored. The write must therefore leave an existing id single: ["fr"] stays ["fr"].
  it('adds an id that is stored but not shown without a second entry, and records the add', async () => {
    const { provider, events, stored } = await favourites({ favorites: ['fr'] });
    await provider.getFavorites();
    await provider.handleFavouriteClick('fr');
    expect(stored()).toEqual(['fr']);
    expect(events).toEqual([['Content Added To Favorite', { 'Media Id': 'fr' }]]);
  });

  it('taps on two hearts at once both land', async () => {
    const { provider, stored } = await favourites({ favorites: [] });
    await provider.getFavorites();
    // Both taps find an empty list and add. The reload that starts last does so after both writes
    // were answered, and the reload counter discards an older answer that arrives later, so
    // neither heart is lost.
    await Promise.all([provider.handleFavouriteClick('a'), provider.handleFavouriteClick('b')]);
    // Sorted because the two writes may land in either order.
    expect([...provider.favoriteIds].sort()).toEqual(['a', 'b']);
    expect([...(stored() as string[])].sort()).toEqual(['a', 'b']);
  });

  it('without a member document: no favourites, failed writes change nothing, the toggle is still recorded', async () => {
    const { provider, handler, events, stored } = await favourites();
    expect(failure(await handler.getFavorites())).toEqual(['No Favorites', '']);
    expect(failure(await handler.addToFavorite('a'))).toEqual(['Failed to add media to favorite', '']);
    expect(failure(await handler.removeFromFavorite('a'))).toEqual([
      'Failed to remove media from favorite',
      '',
    ]);
    // The add fails and the reload after it fails too, so the list stays as getFavorites emptied
    // it. The event is registered regardless, because the result of the write is not examined.
    await provider.handleFavouriteClick('a');
    expect(provider.isFavourite('a')).toBe(false);
    expect(stored()).toBeUndefined();
    expect(events).toEqual([['Content Added To Favorite', { 'Media Id': 'a' }]]);
  });

  it('answers an empty list for a member document without "favorites", and refuses without a member', async () => {
    const { handler } = await favourites({ 'first-name': 'Ada' });
    expect(value(await handler.getFavorites())).toEqual([]);
    // A handler with no member signed in is refused with its own error, distinct from the failed
    // write of a member who has no document.
    const { handler: nobody } = await env.newHandler();
    expect(failure(await nobody.addToFavorite('a'))).toEqual(['User not authenticated', 'User ID is null.']);
  });
});
