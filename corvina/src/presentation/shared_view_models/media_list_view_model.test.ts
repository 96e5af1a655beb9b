import { DateTime, FixedClock, MediaType, resetClock, setClock, type MediaModel } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { MediaListViewModel } from './media_list_view_model';

const on = (millis: number) => ({ 'release-date': Timestamp.fromMillis(millis) });
const items: MediaModel[] = [
  mediaItem(MediaType.COURSE, { docId: 'course', ...on(3_000) }),
  mediaItem(MediaType.CLASS, { docId: 'old', ...on(1_000) }),
  mediaItem(MediaType.CLASS_AUDIO, { docId: 'audio', ...on(2_000) }),
  mediaItem(MediaType.CLASS, { docId: 'undated' }),
  mediaItem(MediaType.EXERCISE, { docId: 'exercise' }),
  mediaItem(MediaType.CLASS, { docId: 'french', ...on(4_000) }),
];

function load(ids: string[], sortByReleaseDate: boolean) {
  const map = new Map(items.map((item) => [item.documentId!, item]));
  const viewModel = new MediaListViewModel({
    media: { mediaMap: map, isContentAvailable: (id) => map.has(id ?? '') && id !== 'french' },
    member: () => null,
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  return viewModel
    .initAfterLoad(new MediaListArg({ title: 'T', mediaIds: ids, sortByReleaseDate }))
    .then(() => {
      const groups = [...viewModel.groups].map(([kind, group]) => [
        kind.name,
        group.map((i) => i.documentId),
      ]);
      return { viewModel, groups };
    });
}

describe('MediaListViewModel', () => {
  afterEach(resetClock);
  const ids = ['old', 'missing', 'course', 'exercise', 'audio', 'undated', 'french'];

  it.each([
    [
      false,
      [
        ['CLASS', ['old', 'audio', 'undated']],
        ['COURSE', ['course']],
      ],
    ],
    // Undated counts as released now: before every earlier release.
    [
      true,
      [
        ['CLASS', ['undated', 'audio', 'old']],
        ['COURSE', ['course']],
      ],
    ],
  ])('groups by first appearance, audio with the classes (newest first: %s)', async (sort, groups) => {
    expect((await load(ids, sort)).groups).toEqual(groups);
  });

  it("counts an undated item as released at the clock's now", async () => {
    setClock(new FixedClock(DateTime.fromMillisecondsSinceEpoch(1_500, { isUtc: true })));
    expect((await load(ids, true)).groups).toEqual([
      ['COURSE', ['course']],
      ['CLASS', ['audio', 'undated', 'old']],
    ]);
  });

  it('shows every group until kinds are picked, then only those', async () => {
    const { viewModel } = await load(ids, false);
    expect([MediaType.CLASS, MediaType.COURSE].map((k) => viewModel.isShown(k))).toEqual([true, true]);
    viewModel.updateSelectedMediaTypes(new Set([MediaType.COURSE]));
    expect([MediaType.CLASS, MediaType.COURSE].map((k) => viewModel.isShown(k))).toEqual([false, true]);
  });
});
