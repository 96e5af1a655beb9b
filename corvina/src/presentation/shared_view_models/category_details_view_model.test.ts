import { AppUser, CategoryModel, DateTime, MediaType, type MediaModel } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { mediaItem } from '@corvina/testing/media_items';
import { CategoryDetailsViewModel } from './category_details_view_model';

const past = { 'release-date': Timestamp.fromMillis(1_600_000_000_000) };
const future = { 'release-date': Timestamp.fromMillis(4_000_000_000_000) };

/** `later`: items the catalogue holds only once its remaining items are in (`whenWhole`). */
function setUp(
  categories: CategoryModel[],
  items: MediaModel[],
  { french = new Set<string>(), later = [] as MediaModel[] } = {},
) {
  const map = new Map(items.map((item) => [item.documentId!, item]));
  const whenWhole = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const item of later) map.set(item.documentId!, item);
  };
  const viewModel = new CategoryDetailsViewModel({
    categories1: { getCategories: categories.filter((c) => !c.documentId!.startsWith('two-')) },
    categories2: { getCategories: categories.filter((c) => c.documentId!.startsWith('two-')) },
    media: {
      mediaMap: map,
      isContentAvailable: (id) => map.has(id ?? '') && !french.has(id ?? ''),
      whenWhole,
    },
    member: () => AppUser.fromJson({ course_progress: { course: 2 } }),
    events: { registerEvent: async () => undefined },
    now: () => DateTime.fromMillisecondsSinceEpoch(2_000_000_000_000, { isUtc: true }),
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  return viewModel;
}

const category = (id: string, rows: Record<string, unknown>) =>
  CategoryModel.fromJson({ docId: id, name: id, 'category-contents': rows });
const names = (viewModel: CategoryDetailsViewModel) =>
  viewModel.sections.map((s) => [s.title, s.cards.map((c) => c.media.documentId)]);

describe('CategoryDetailsViewModel', () => {
  const classes = ['a', 'b', 'c'].map((id) => mediaItem(MediaType.CLASS, { docId: id, ...past }));

  it('orders rows by order (absent as 0) and cards by position', async () => {
    const viewModel = setUp(
      [
        category('cat', {
          two: { name: 'Two', order: 2, medias: { a: 1 } },
          none: { name: 'None', medias: { c: 3, a: 1, b: 2 } },
          one: { name: 'One', order: 1, medias: { b: 0 } },
        }),
      ],
      classes,
    );
    await viewModel.initAfterLoad('cat');
    expect(names(viewModel)).toEqual([
      ['None', ['a', 'b', 'c']],
      ['One', ['b']],
      ['Two', ['a']],
    ]);
  });

  it('lists the items the catalogue holds only once its remaining items are in', async () => {
    const [first, ...rest] = classes;
    const viewModel = setUp(
      [category('cat', { row: { name: 'Row', medias: { a: 0, b: 1, c: 2 } } })],
      [first],
      {
        later: rest,
      },
    );
    await viewModel.initAfterLoad('cat');
    expect(names(viewModel)).toEqual([['Row', ['a', 'b', 'c']]]);
  });

  it('leaves out unreleased, foreign-language, missing and unshowable items and keeps the rest', async () => {
    const items = [
      ...classes,
      mediaItem(MediaType.CLASS, { docId: 'later', ...future }),
      mediaItem(MediaType.CLASS, { docId: 'undated' }),
      mediaItem(MediaType.CLASS, { docId: 'fr', ...past }),
      mediaItem(MediaType.RECIPE, { docId: 'recipe' }),
    ];
    const viewModel = setUp(
      [
        category('cat', {
          row: { name: 'Row', medias: { a: 0, later: 1, missing: 2, recipe: 3, fr: 4, undated: 5, b: 6 } },
          gone: { name: 'Gone', medias: { fr: 0, later: 1 } },
        }),
      ],
      items,
      { french: new Set(['fr']) },
    );
    await viewModel.initAfterLoad('cat');
    expect(names(viewModel)).toEqual([['Row', ['a', 'undated', 'b']]]);
  });

  it('picks course cards with the member progress, routine minutes and collection cards by their row', async () => {
    const items = [
      mediaItem(MediaType.COURSE, { docId: 'course', 'media-list': ['a'] }),
      mediaItem(MediaType.COURSE, { docId: 'fresh', 'media-list': ['a'] }),
      mediaItem(MediaType.ROUTINE, { docId: 'routine', minutes: 25 }),
      mediaItem(MediaType.COLLECTION, { docId: 'col', isShowAsRectangle: false }),
      mediaItem(MediaType.COLLECTION, { docId: 'rect', isShowAsRectangle: true }),
    ];
    const viewModel = setUp(
      [
        category('cat', {
          r1: { name: 'Courses', order: 0, medias: { col: 0, course: 1, fresh: 2 } },
          r2: { name: 'Routine', order: 1, medias: { routine: 0, col: 1 } },
          r3: { name: 'Rects', order: 2, medias: { col: 0, rect: 1 } },
          r4: { name: 'Plain', order: 3, medias: { col: 0 } },
        }),
      ],
      items,
    );
    await viewModel.initAfterLoad('cat');
    const cards = viewModel.sections.map((s) => [
      s.isCourse,
      s.cards.map((c) =>
        c.kind === 'course'
          ? `course:${c.mediaId}:${c.courseProgress}`
          : `media:${c.media.documentId}:${c.overrideMinutes}`,
      ),
    ]);
    expect(cards).toEqual([
      [false, ['course:col:0', 'course:course:2', 'course:fresh:0']],
      [false, ['media:routine:25', 'media:col:null']],
      [true, ['course:col:0', 'course:rect:0']],
      [false, ['media:col:null']],
    ]);
  });

  it('falls back to the second set, and an unknown id empties the sections but keeps the title', async () => {
    const viewModel = setUp(
      [
        category('cat', { r: { name: 'R', medias: { a: 0 } } }),
        category('two-x', { r: { name: 'X', medias: { b: 0 } } }),
      ],
      classes,
    );
    await viewModel.initAfterLoad('two-x');
    expect(names(viewModel)).toEqual([['X', ['b']]]);
    await viewModel.initAfterLoad('nowhere');
    expect([viewModel.category?.name, viewModel.sections]).toEqual(['two-x', []]);
  });
});
