import { AppError, left, MediaType, right, type MediaModel } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { mediaItem } from '@corvina/testing/media_items';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { ClassesViewModel, type ClassesView } from './classes_view_model';

function setUp(items: MediaModel[], counts: Record<string, number | AppError> = {}) {
  const events: [string, unknown][] = [];
  const completed: string[] = [];
  const viewModel = new ClassesViewModel({
    media: {
      mediaMap: new Map(items.map((item) => [item.documentId!, item])),
      isContentAvailable: () => true,
    },
    comments: {
      getCommentsCount: async (id) => {
        const count = counts[id] ?? 0;
        return count instanceof AppError ? left(count) : right(count);
      },
    },
    completion: {
      classCompleted: async (item) => {
        completed.push(item.documentId!);
        return item.documentId === 'broken' ? left(new AppError('Failed', 'no')) : right('ok');
      },
    },
    deeplinks: { createDeepLink: async () => '' },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
    downloads: {
      downloadClassVideo: async () => undefined,
      downloadClassAudio: async () => undefined,
      removeDownloadedMedia: async () => undefined,
    },
  });
  const opened: string[] = [];
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    share: () => undefined,
    openClassComplete: (arg) => opened.push(arg.media.documentId!),
  } satisfies ClassesView;
  return { viewModel, events, completed, opened };
}

const arg = (mediaId: string) => new MediaArg({ mediaId });
const video = mediaItem(MediaType.CLASS, { docId: 'video', name: 'Flow', minutes: 30 });
const audio = mediaItem(MediaType.CLASS_AUDIO, { docId: 'audio', name: 'Breath', 'audio-url': 'a.mp3' });
const recipe = mediaItem(MediaType.RECIPE, { docId: 'recipe' });

describe('ClassesViewModel', () => {
  it('loads a class or an audio class with its comment count and sends "Content Viewed"', async () => {
    const { viewModel, events } = setUp([video, audio], { video: 1234, audio: new AppError('Down', 'x') });
    await viewModel.initAfterLoad(arg('video'));
    expect([viewModel.item, viewModel.commentCount, viewModel.isLoading]).toEqual([video, 1234, false]);
    await viewModel.initAfterLoad(arg('audio'));
    // A failed count shows as none.
    expect([viewModel.item, viewModel.commentCount, viewModel.isAudio]).toEqual([audio, 0, true]);
    expect(events).toEqual([
      ['Content Viewed', { 'Media Name': 'Flow', 'Media Type': 'Class' }],
      ['Content Viewed', { 'Media Name': 'Breath', 'Media Type': 'Class Audio' }],
    ]);
  });

  it.each([
    ['an id the catalogue lacks', 'missing'],
    ['an item of another kind', 'recipe'],
  ])('after %s it holds nothing of the class seen before and sends no event', async (_, id) => {
    const { viewModel, events } = setUp([video, recipe], { video: 3 });
    await viewModel.initAfterLoad(arg('video'));
    await viewModel.initAfterLoad(arg(id));
    expect([
      viewModel.item,
      viewModel.commentCount,
      viewModel.mediaArg?.mediaId,
      viewModel.isLoading,
    ]).toEqual([null, 0, id, false]);
    expect(events).toHaveLength(1);
  });

  it('opens the completion screen only after the completion was recorded', async () => {
    const broken = mediaItem(MediaType.CLASS, { docId: 'broken' });
    const { viewModel, completed, opened } = setUp([video, broken]);
    await viewModel.initAfterLoad(arg('broken'));
    await viewModel.markClassAsComplete();
    await viewModel.initAfterLoad(arg('video'));
    await viewModel.markClassAsComplete();
    expect([completed, opened]).toEqual([['broken', 'video'], ['video']]);
  });
});
