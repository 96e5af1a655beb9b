import { MediaType, type MediaModel } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { mediaItem } from '@corvina/testing/media_items';
import { FavoriteListViewModel } from './favorite_list_view_model';

const catalogue: MediaModel[] = [
  mediaItem(MediaType.CLASS, { docId: 'zen', name: 'zen flow' }),
  mediaItem(MediaType.CLASS, { docId: 'yoga', name: 'Yoga Nidra' }),
  mediaItem(MediaType.CLASS_AUDIO, { docId: 'breath', name: 'Breath' }),
  mediaItem(MediaType.COURSE, { docId: 'course', name: 'Basics' }),
  mediaItem(MediaType.EXERCISE, { docId: 'exercise', name: 'Bridge' }),
  mediaItem(MediaType.CLASS, { docId: 'french', name: 'Ailleurs' }),
  mediaItem(MediaType.CLASS, { docId: 'unnamed' }),
];

function viewModelWith(ids: string[]) {
  const map = new Map(catalogue.map((item) => [item.documentId!, item]));
  return new FavoriteListViewModel({
    media: { mediaMap: map, isContentAvailable: (id) => map.has(id ?? '') && id !== 'french' },
    favoriteIds: () => ids,
    member: () => null,
  });
}

const grouped = (viewModel: FavoriteListViewModel) =>
  [...viewModel.getGroupedMediaFromFavorites()].map(([kind, items]) => [
    kind.name,
    items.map((item) => item.documentId),
  ]);

describe('FavoriteListViewModel', () => {
  it.each([
    ['no favourites', [], []],
    ['only missing, unavailable and exercise ids', ['gone', 'french', 'exercise'], []],
    ['one kind', ['yoga', 'zen'], [['CLASS', ['yoga', 'zen']]]],
    // Capitals sort before small letters; a class audio joins the classes; groups follow first appearance.
    [
      'several kinds',
      ['zen', 'course', 'breath', 'yoga', 'unnamed'],
      [
        ['CLASS', ['unnamed', 'breath', 'yoga', 'zen']],
        ['COURSE', ['course']],
      ],
    ],
  ])('groups %s', (_, ids, groups) => {
    expect(grouped(viewModelWith(ids))).toEqual(groups);
  });

  it('follows the favourites at every computation and narrows only to the kinds picked', () => {
    const ids = ['zen', 'course'];
    const viewModel = viewModelWith(ids);
    let notified = 0;
    viewModel.addListener(() => notified++);
    viewModel.updateSelectedMediaTypes(new Set([MediaType.COURSE]));
    expect(notified).toBe(0);
    viewModel.updateSelectedMediaTypes(new Set([MediaType.COURSE]), { isNotify: true });
    expect(notified).toBe(1);
    expect([MediaType.CLASS, MediaType.COURSE].map((kind) => viewModel.isShown(kind))).toEqual([false, true]);
    ids.splice(1, 1);
    expect(grouped(viewModel)).toEqual([['CLASS', ['zen']]]);
  });
});
