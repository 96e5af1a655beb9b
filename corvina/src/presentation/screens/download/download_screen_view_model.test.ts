import { MediaType, TaskInfoModel, TaskStatus, type MediaModel } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { mediaItem } from '@corvina/testing/media_items';
import {
  DownloadScreenViewModel,
  mediaKeyOf,
  type DownloadScreenDownloads,
} from './download_screen_view_model';

const record = (fileName: string, mediaType: MediaType, url = '', taskId = 'task') =>
  new TaskInfoModel({ taskId, fileName, url, downloadState: TaskStatus.failed, mediaType });

const catalogue: MediaModel[] = [
  mediaItem(MediaType.CLASS, { docId: 'class-a' }),
  mediaItem(MediaType.ROUTINE, { docId: 'routine-r' }),
];

function setUp(records: TaskInfoModel[]) {
  const calls: string[] = [];
  let shown = 0;
  const downloads: DownloadScreenDownloads = {
    allDownloadMedia: () => Promise.resolve(records),
    downloadRoutine: (id, force, options) => {
      calls.push(`routine ${id} force=${force} retry=${options?.retry}`);
      return Promise.resolve();
    },
    downloadSingleMedia: (url, fileName, _name, force, options) => {
      calls.push(`single ${url} ${fileName} force=${force} retry=${options?.retry} id=${options?.mediaId}`);
      return Promise.resolve();
    },
  };
  const viewModel = new DownloadScreenViewModel({
    downloads,
    media: { mediaMap: new Map(catalogue.map((item) => [item.documentId!, item])) },
    retryPause: (ms) => {
      calls.push(`pause ${ms}`);
      return Promise.resolve();
    },
  });
  viewModel.view = { showLoader: () => shown++, hideLoader: () => shown-- };
  return { viewModel, calls, loaderShown: () => shown };
}

describe('DownloadScreenViewModel', () => {
  it.each([
    ['class-a.mp4', 'class-a'],
    ['routine-r', 'routine-r'],
    ['a.b.c', 'a'],
  ])('reads the media id of %s as %s', (fileName, key) => {
    expect(mediaKeyOf(record(fileName, MediaType.CLASS))).toBe(key);
  });

  it('lists a routine once, never its exercise videos or items that left the catalogue', async () => {
    const { viewModel, loaderShown } = setUp([
      record('routine-r', MediaType.ROUTINE),
      record('routine-r_ex1.mp4', MediaType.EXERCISE),
      record('class-a.mp4', MediaType.CLASS),
      record('gone.mp4', MediaType.CLASS),
    ]);
    await viewModel.initAfterLoad();
    expect(viewModel.downloadedMedia.map((item) => item.documentId)).toEqual(['routine-r', 'class-a']);
    expect(loaderShown()).toBe(0);
  });

  it('retries a routine by its id and anything else by its link, then reads the list after the pause', async () => {
    const { viewModel, calls, loaderShown } = setUp([record('class-a.mp4', MediaType.CLASS)]);
    await viewModel.retryDownload(record('routine-r', MediaType.ROUTINE), 'routine-r', {
      forceDownload: true,
    });
    await viewModel.retryDownload(
      record('class-a.mp4', MediaType.CLASS, 'https://v.example/a.mp4'),
      'class-a',
    );
    expect(calls).toEqual([
      'routine routine-r force=true retry=true',
      'pause 1000',
      'single https://v.example/a.mp4 class-a.mp4 force=false retry=true id=class-a',
      'pause 1000',
    ]);
    expect(viewModel.downloadedMedia.map((item) => item.documentId)).toEqual(['class-a']);
    expect(loaderShown()).toBe(0);
  });

  it('takes the loader down when reading the records fails', async () => {
    const failing = new DownloadScreenViewModel({
      downloads: {
        allDownloadMedia: () => Promise.reject(new Error('store closed')),
        downloadRoutine: () => Promise.resolve(),
        downloadSingleMedia: () => Promise.resolve(),
      },
      media: { mediaMap: new Map() },
    });
    let shown = 0;
    failing.view = { showLoader: () => shown++, hideLoader: () => shown-- };
    await expect(failing.initAfterLoad()).rejects.toThrow('store closed');
    expect(shown).toBe(0);
  });
});
