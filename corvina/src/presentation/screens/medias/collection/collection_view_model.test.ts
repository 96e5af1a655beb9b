import { describe, expect, it } from 'vitest';
import { AppUser, MediaType, type MediaModel } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { CollectionScreenViewModel } from './collection_view_model';

const releasedOn = (date: string) => ({ 'release-date': Timestamp.fromDate(new Date(date)) });

describe('CollectionScreenViewModel rows', () => {
  it('orders rows and cards, skips what the member cannot open, and takes the layout from the first stored id', async () => {
    const items: MediaModel[] = [
      mediaItem(MediaType.COLLECTION, {
        docId: 'col',
        name: 'Evening',
        'media-category': {
          two: { name: 'Two', order: 2, medias: { c1: 3, c2: 1, c3: 2 } },
          none: { name: 'No order', medias: { course: 0, c1: 1 } },
          one: { name: 'One', order: 1, medias: { c1: 0, course: 1, routine: 2, recipe: 3, gone: 4 } },
          empty: { name: 'Empty', order: 0, medias: { gone: 0, later: 1 } },
        },
      }),
      mediaItem(MediaType.CLASS, { docId: 'c1', name: 'C1' }),
      mediaItem(MediaType.CLASS, { docId: 'c2', name: 'C2' }),
      mediaItem(MediaType.CLASS_AUDIO, { docId: 'c3', name: 'C3' }),
      mediaItem(MediaType.COURSE, { docId: 'course', 'media-list': ['c1', 'c2'] }),
      mediaItem(MediaType.ROUTINE, { docId: 'routine', minutes: 12 }),
      mediaItem(MediaType.RECIPE, { docId: 'recipe' }),
      mediaItem(MediaType.CLASS, { docId: 'later', ...releasedOn('2200-01-01T00:00:00Z') }),
    ];
    const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
    const member = {
      getUser: AppUser.fromJson({ uID: 'm', course_progress: { course: 1 } }) as AppUser | null,
    };
    const viewModel = new CollectionScreenViewModel({
      media: { mediaMap, isContentAvailable: (id) => id == null || mediaMap.has(id) },
      member,
      deeplinks: { createDeepLink: async () => '' },
      events: { registerEvent: async () => undefined },
    });
    viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined, share: () => undefined };
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'col' }));

    const shown = () =>
      viewModel.rows.map((row) => [
        row.title,
        row.isCourse,
        row.cards.map((card) =>
          card.kind === 'course' ? `course@${card.progress}` : `${card.mediaId}:${card.minutes}`,
        ),
      ]);
    expect(shown()).toEqual([
      ['No order', true, ['course@1', 'c1:null']],
      ['One', false, ['c1:null', 'course@1', 'routine:12']],
      ['Two', false, ['c2:null', 'c3:null', 'c1:null']],
    ]);

    // A completion elsewhere: the kept view model shows the new progress once rebuilt.
    member.getUser = AppUser.fromJson({ uID: 'm', course_progress: { course: 2 } });
    viewModel.initSubCategory();
    expect(shown()[0]![2]).toEqual(['course@2', 'c1:null']);
  });
});
