import { AppError, MediaType, TaskStatus, left, right, type MediaModel, type Result } from 'libmorvaneapps';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { HttpBackgroundDownloader, WebBackgroundDownloader } from '@morvane/platform/downloader';
import { NodeDownloadFiles } from '@morvane/platform/downloader/node';
import { RangeFileServer, patternBytes } from '@morvane/platform/downloader/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { DownloadRepoImpl } from '@corvina/data/repositories/download_repo_impl';
import { DownloadService, setUpDownloader } from '@corvina/data/services/download_service';
import { FileOperation } from '@corvina/data/services/file_operation';
import { directServiceGateway } from '@corvina/testing/direct_service_gateway';
import { mediaItem } from '@corvina/testing/media_items';
import { TestLocalStore } from '@corvina/testing/remote_test_env';
import {
  DownloadProvider,
  audioDownloadFileName,
  downloadPhaseOf,
  type DownloadFailure,
} from './download_provider';

let server: RangeFileServer;
let files: NodeDownloadFiles;
let local: TestLocalStore;
const downloaders: HttpBackgroundDownloader[] = [];

beforeEach(async () => {
  server = await RangeFileServer.start();
  files = await NodeDownloadFiles.createTemporary();
  local = new TestLocalStore();
});

afterEach(async () => {
  for (const downloader of downloaders.splice(0)) await downloader.destroy();
  await whenAllTasksSettled();
  await local.close();
  await server.close();
  await files.dispose();
});

const noSetting = {
  getDownloadOverWifiOnlyValue: async (): Promise<Result<boolean>> => right(true),
  updateDownloadOverWifiOnlyValue: async (): Promise<Result<boolean>> => right(true),
};

/** A hosted stream link whose video id is `id`. */
const streamLink = (id: string) => `https://player.example/external/${id}.m3u8`;

/** The gateway's video lookup, with the host's token, against the file server as the video host. */
const hostGateway = (token: string) =>
  directServiceGateway({ videoHostUrl: server.url(''), videoHostToken: token });

function hostAnswer(id: string, files: { size: string; path: string }[]): void {
  const body = {
    files: files.map((f, i) => ({ public_name: `r${i}`, size_short: f.size, link: server.url(f.path) })),
  };
  server.serve(`/videos/${id}`, { body: new TextEncoder().encode(JSON.stringify(body)) });
}

/** One start of the app's download side over the same box store and files. */
async function startApp(media: MediaModel[]) {
  const hive = await local.start();
  const downloader = new HttpBackgroundDownloader({
    files,
    documentsPath: `${files.rootPath}/documents`,
    progressIntervalMs: 0,
  });
  downloaders.push(downloader);
  const service = new DownloadService(new FileOperation(downloader), hive, downloader);
  await setUpDownloader(downloader, service);
  const repo = new DownloadRepoImpl(noSetting, { gateway: hostGateway('host-token'), texts: i18nTexts });
  const map = new Map(media.map((item) => [item.documentId ?? '', item]));
  const provider = new DownloadProvider(repo, service, { mediaMap: map });
  provider.downloadOverWifiOnly = false;
  const failures: DownloadFailure[] = [];
  provider.downloadFailures.listen((failure) => failures.push(failure));
  return { hive, downloader, service, provider, failures };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 2));
}

describe('DownloadProvider', () => {
  it('downloads a class video, survives a restart mid-way and lists it as downloaded', async () => {
    const video = patternBytes(60_000);
    const item = mediaItem(MediaType.CLASS, { docId: 'class-7', 'video-url': streamLink('v7') });
    hostAnswer('v7', [
      { size: '1.2 GB', path: '/big.mp4' },
      { size: '850 MB', path: '/mid.mp4' },
      { size: '900 KB', path: '/small.mp4' },
    ]);
    server.serve('/small.mp4', { body: video, ranges: true, etag: '"s"', chunkSize: 1000, pauseMs: 3 });

    const first = await startApp([item]);
    const progress: number[] = [];
    first.provider.getDownloadProgressByTaskId('class-7').listen((update) => progress.push(update.progress));
    await first.provider.downloadClassVideo(item as never, false);
    expect(server.requests[0]).toMatchObject({ path: '/videos/v7', authorization: 'Bearer host-token' });
    await until(() => progress.some((p) => p > 0.3));
    expect(first.provider.isMediaDownloading('class-7')).toBe(true);
    expect(first.provider.downloadPhase('class-7')).toBe('downloading');

    // The app restarts: the old downloader stops, a new one over the same records and files takes over.
    await first.downloader.destroy();
    first.provider.dispose();
    const second = await startApp([item]);
    await until(() => second.provider.isMediaDownloaded('class-7'));

    const resumed = server.requests.filter((r) => r.path === '/small.mp4');
    expect(resumed.map((r) => r.range)).toEqual([null, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect((await second.provider.allDownloadMedia()).map((r) => [r.fileName, r.downloadState])).toEqual([
      ['class-7.mp4', TaskStatus.complete],
    ]);
    const path = await second.provider.getOfflineMediaFile('class-7');
    expect(path).toBe(`${files.rootPath}/documents/media/class-7.mp4`);
    expect(new Uint8Array(await (await files.readFile(path!)).arrayBuffer())).toEqual(video);
    expect(second.provider.downloadPhase('class-7')).toBe('downloaded');
  });

  it.each<[string, () => void, string, TaskStatus | null]>([
    ['a link without a video id', () => undefined, 'Video not found', null],
    [
      'a host that refuses the token',
      () => server.serve('/videos/v1', { body: new Uint8Array(), status: 401 }),
      'Video not found',
      null,
    ],
    [
      'a file missing at the host',
      () => hostAnswer('v1', [{ size: '2 MB', path: '/gone.mp4' }]),
      'Download failed',
      TaskStatus.notFound,
    ],
  ])(
    'after %s the item is no longer downloading and the member is told',
    async (name, serve, message, state) => {
      serve();
      const link =
        name === 'a link without a video id' ? 'https://player.example/watch/v1' : streamLink('v1');
      const item = mediaItem(MediaType.CLASS, { docId: 'class-1', 'video-url': link });
      const { provider, failures, service } = await startApp([item]);

      await provider.downloadClassVideo(item as never, true);
      await until(() => failures.length > 0);
      await whenAllTasksSettled();
      expect(failures).toEqual([{ key: 'class-1', message }]);
      expect(provider.isMediaDownloading('class-1')).toBe(false);
      expect(service.getTaskInfo('class-1')?.downloadState ?? null).toBe(state);
      expect(provider.downloadPhase('class-1')).toBe('none');
    },
  );

  it('keeps a file name from outside inside the media folder', async () => {
    server.serve('/a.mp3', { body: patternBytes(100) });
    const { provider, downloader } = await startApp([]);
    const finished = new Promise<void>((resolve) =>
      downloader.updates(
        'mediaOffline',
        (u) => void (u.kind === 'status' && u.status === 'complete' && resolve()),
      ),
    );
    await provider.downloadSingleMedia(server.url('/a.mp3'), '../../outside/evil.mp3', 'Evil', true);
    await finished;
    await whenAllTasksSettled();
    expect(await files.exists(`${files.rootPath}/documents/media/evil.mp3`)).toBe(true);
    expect(await files.exists(`${files.rootPath}/outside/evil.mp3`)).toBe(false);
    expect(provider.isMediaDownloaded('evil')).toBe(true);
  });

  it('queues each exercise of a routine once, and writes no routine record when none can be downloaded', async () => {
    const step = (id: string, type = 'timer') => ({ id, type });
    const routine = mediaItem(MediaType.ROUTINE, {
      docId: 'r1',
      exercise_category: [
        { exercise_list: [step('e1'), step('pause', 'rest'), step('e2')] },
        { exercise_list: [step('e1'), step('e3')] },
      ],
    });
    const exercises = [
      mediaItem(MediaType.EXERCISE, { docId: 'e1', 'video-url': streamLink('x1') }),
      mediaItem(MediaType.EXERCISE, { docId: 'e2', 'video-url': 'https://player.example/watch/no-id' }),
      mediaItem(MediaType.EXERCISE, { docId: 'e3', 'video-url': streamLink('x3') }),
    ];
    hostAnswer('x1', [{ size: '1 MB', path: '/x1.mp4' }]);
    hostAnswer('x3', [{ size: '1 MB', path: '/x3.mp4' }]);
    const hive = await local.start();
    const fake = new WebBackgroundDownloader();
    const service = new DownloadService(new FileOperation(fake), hive, fake);
    const repo = new DownloadRepoImpl(noSetting, { gateway: hostGateway('t'), texts: i18nTexts });
    const provider = new DownloadProvider(repo, service, {
      mediaMap: new Map([routine, ...exercises].map((m) => [m.documentId!, m])),
    });
    const failures: DownloadFailure[] = [];
    provider.downloadFailures.listen((f) => failures.push(f));

    await provider.downloadRoutine('r1', false);
    expect(fake.enqueued.map((t) => [t.filename, t.directory, t.metaData, t.requiresWiFi])).toEqual([
      ['r1_e1.mp4', 'media/exercise', 'Exercise', true],
      ['r1_e3.mp4', 'media/exercise', 'Exercise', true],
    ]);
    expect(service.getTaskInfo('r1')?.toJson()).toMatchObject({
      taskId: 'r1_e1.mp4,r1_e3.mp4',
      fileName: 'r1',
      downloadState: 'enqueued',
      mediaType: 'Routine',
    });

    const bare = mediaItem(MediaType.ROUTINE, {
      docId: 'r2',
      exercise_category: [{ exercise_list: [step('e2')] }],
    });
    const alone = new DownloadProvider(repo, service, {
      mediaMap: new Map<string, MediaModel>([
        ['r2', bare],
        ['e2', exercises[1]],
      ]),
    });
    alone.downloadFailures.listen((f) => failures.push(f));
    await alone.downloadRoutine('r2', true);
    expect(service.getTaskInfo('r2')).toBeNull();
    expect(alone.isMediaDownloading('r2')).toBe(false);
    expect(failures).toEqual([{ key: 'r2', message: 'Video not found' }]);
  });

  it('loads the Wi-Fi-only setting, false when it cannot be read', async () => {
    const hive = await local.start();
    const fake = new WebBackgroundDownloader();
    const service = new DownloadService(new FileOperation(fake), hive, fake);
    for (const [answer, expected] of [
      [right(true), true],
      [right(false), false],
      [left(new AppError('x', '')), false],
    ] as const) {
      const setting = { ...noSetting, getDownloadOverWifiOnlyValue: async () => answer as Result<boolean> };
      const provider = new DownloadProvider(
        new DownloadRepoImpl(setting, { gateway: hostGateway('t'), texts: i18nTexts }),
        service,
        { mediaMap: new Map() },
      );
      await provider.getDownloadOverWifiOnlyValue();
      expect(provider.downloadOverWifiOnly).toBe(expected);
    }
  });
});

describe('download texts and names', () => {
  it.each<[TaskStatus | null, string]>([
    [null, 'none'],
    [TaskStatus.enqueued, 'downloading'],
    [TaskStatus.running, 'downloading'],
    [TaskStatus.waitingToRetry, 'downloading'],
    [TaskStatus.paused, 'paused'],
    [TaskStatus.failed, 'failed'],
    [TaskStatus.notFound, 'none'],
    [TaskStatus.canceled, 'none'],
    [TaskStatus.complete, 'downloaded'],
  ])('a record in state %s reads as %s', (state, phase) => {
    expect(downloadPhaseOf(state)).toBe(phase);
  });

  it.each([
    ['https://a.example/voice.M4A?sig=1', 'c1.m4a'],
    ['https://a.example/voice.flac', 'c1.flac'],
    ['https://a.example/voice.exe', 'c1.mp3'],
    ['https://a.example/voice', 'c1.mp3'],
    ['https://a.example/%E0%A4%A', 'c1.mp3'],
    ['https://a.example/x.mp3/..%2F..%2Fevil.sh', 'c1.mp3'],
  ])('the audio of %s is saved as %s', (link, name) => {
    expect(audioDownloadFileName('c1', link)).toBe(name);
  });
});
