import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  CourseModel,
  DesignModel,
  Logger,
  MediaType,
  VideoType,
  type MediaModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { CompletionRecorder } from '@corvina/data/repositories/completion_recorder';
import { VideoHostClient } from '@corvina/data/datasources/remote/video_host_client';
import { VimeoRepoImpl } from '@corvina/data/repositories/vimeo_repo_impl';
import type { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { StepVideo } from '@corvina/testing/step_video';
import { directServiceGateway } from '@corvina/testing/direct_service_gateway';
import { startVideoHostPeer, type VideoHostPeer } from '@corvina/testing/video_host_peer';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { registerChannelHost, type MethodCall } from 'video_cast';
import { ChromeCastController } from 'video_cast';
import { chromeCastChannelName } from 'video_cast';
import { resetActiveCastControllerForTesting } from './video_cast';
import { Devices, VideoPlayerViewModel, type VideoPlayerView } from './video_player_view_model';

let env: RemoteTestEnv;
let peer: VideoHostPeer;
beforeAll(async () => {
  [env, peer] = await Promise.all([startRemoteTestEnv(), startVideoHostPeer()]);
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await Promise.all([env.close(), peer.close()]);
});
beforeEach(() => resetActiveCastControllerForTesting());
afterEach(async () => {
  await whenAllTasksSettled();
});

const classItem = (id: string, url: string, json: Record<string, unknown> = {}) =>
  mediaItem(MediaType.CLASS, { docId: id, name: `Class ${id}`, minutes: 7, 'video-url': url, ...json });

const warnings = () => {
  const seen: string[] = [];
  const stop = Logger.root.onRecord((record) => {
    if (record.level.name === 'WARNING') seen.push(`${record.message} ${String(record.error ?? '')}`);
  });
  return { seen, stop };
};

/** A player view model over a member of the test backend and the video-host peer. */
async function open({
  media,
  catalogue = [],
  durationMs = 5000,
  progress = {},
  online = true,
  download = null as Blob | null,
}: {
  media: MediaModel;
  catalogue?: MediaModel[];
  durationMs?: number;
  progress?: Record<string, number>;
  online?: boolean;
  download?: Blob | null;
}) {
  const member = await watchedMember(env, { course_progress: progress, Sessions: 0, TotalTime: 0 });
  const recorder = new CompletionRecorder(member.handler, {
    member: member.auth,
    events: { registerEvent: async () => undefined },
  });
  const videos: StepVideo[] = [];
  const closed: boolean[] = [];
  const completed: [ClassCompleteArg, boolean][] = [];
  const wake = { held: false, releases: 0 };
  const network: { connectionStatus: ConnectivityResult[] } = {
    connectionStatus: online ? ['wifi'] : ['none'],
  };
  const viewModel = new VideoPlayerViewModel({
    media: { mediaMap: new Map(catalogue.map((item) => [item.documentId!, item])) },
    member: member.auth,
    completion: recorder,
    videoHost: (() => {
      const gateway = directServiceGateway({ videoHostUrl: peer.baseUrl, videoHostToken: peer.token });
      return new VimeoRepoImpl({ gateway, client: new VideoHostClient({ gateway }) });
    })(),
    network,
    events: { registerEvent: async () => undefined },
    downloads: {
      getTaskInfo: () => (download === null ? null : {}),
      getOfflineMediaFile: async () => '/docs/media/file.mp4',
      readOfflineMediaFile: async () => download!,
    },
    analytics: { updateMediaCount: (id) => member.handler.updateMediaCount(id) },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
    createController: (source) => {
      const video = new StepVideo(source, durationMs);
      videos.push(video);
      return video;
    },
    wakeLock: {
      enable: () => void (wake.held = true),
      disable: () => {
        if (wake.held) wake.releases++;
        wake.held = false;
      },
    },
    castPoll: { intervalMs: 5, maxPolls: 6 },
    hideControlsAfterMs: 30,
  });
  const view: VideoPlayerView = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    closePlayer: (beneath) => closed.push(beneath),
    openClassComplete: (arg, beneath) => completed.push([arg, beneath]),
  };
  viewModel.view = view;
  let notified = 0;
  viewModel.addListener(() => notified++);
  const closeScreen = viewModel.openScreen();
  const arg = (index = 0, videoType = VideoType.MEDIA, programVideoUrl: string | null = null) =>
    new PlayerArg({ media, imageUrl: '', index, videoType, programVideoUrl });
  return {
    member,
    viewModel,
    videos,
    closed,
    completed,
    wake,
    network,
    arg,
    closeScreen,
    notified: () => notified,
    video: () => videos.at(-1)!,
  };
}

describe('the source', () => {
  beforeEach(() => peer.videos.clear());

  it('plays the highest rendition of a hosted stream, a plain link as it is, and a download from its file', async () => {
    peer.videos.set('3301', {
      play: {
        progressive: [
          { rendition: '360p', link: 'https://cdn.example/3301-360.mp4' },
          { rendition: '1080p', link: 'https://cdn.example/3301-1080.mp4' },
        ],
      },
    });
    const hosted = await open({ media: classItem('c1', 'https://player.example/external/3301.m3u8') });
    await hosted.viewModel.initAfterLoad(hosted.arg());
    expect(hosted.video().source).toEqual({ kind: 'network', url: 'https://cdn.example/3301-1080.mp4' });
    expect(hosted.viewModel.playableLink).toBe('https://cdn.example/3301-1080.mp4');
    expect(hosted.video().value.isPlaying).toBe(true);

    const plain = await open({ media: classItem('c2', '/demo/video/short_class.mp4') });
    await plain.viewModel.initAfterLoad(plain.arg());
    expect(plain.video().source).toEqual({ kind: 'network', url: '/demo/video/short_class.mp4' });

    const file = new Blob(['bytes']);
    const offline = await open({
      media: classItem('c3', 'https://player.example/external/3301.m3u8'),
      download: file,
    });
    await offline.viewModel.initAfterLoad(offline.arg());
    expect(offline.video().source).toEqual({ kind: 'file', file });
    expect(offline.viewModel.playableLink).toBe('');
  });

  it('plays the class link when the lookup fails, and logs it', async () => {
    // The host answers without renditions: the lookup throws.
    peer.videos.set('4402', {});
    const log = warnings();
    try {
      const player = await open({ media: classItem('c4', 'https://player.example/external/4402.m3u8') });
      await player.viewModel.initAfterLoad(player.arg());
      expect(player.video().source).toEqual({
        kind: 'network',
        url: 'https://player.example/external/4402.m3u8',
      });
      expect(player.viewModel.playableLink).toBe('');
      expect(log.seen.some((line) => line.includes('video host lookup failed'))).toBe(true);
    } finally {
      log.stop();
    }
  });

  it('counts one viewer however often the member starts the class', async () => {
    const player = await open({ media: classItem('c5', '/v.mp4') });
    for (let start = 0; start < 3; start++) player.viewModel.recordStart(player.arg());
    await whenAllTasksSettled();
    expect(env.admin.get('media-analytics/c5')).toEqual({ views: [player.member.uid] });
  });
});

describe('the end of the video', () => {
  it.each([
    ['enters the last whole second', 5400, 5000, true],
    ['is still before it', 5400, 4999, false],
    ['has an unknown duration', 0, 1, false],
    ['has a duration under a second', 600, 1, true],
    ['has not started', 5000, 0, false],
  ])('records the completion once when the position %s', async (_case, durationMs, positionMs, ends) => {
    const item = classItem(`end-${durationMs}-${positionMs}`, '/v.mp4');
    const player = await open({ media: item, durationMs });
    await player.viewModel.initAfterLoad(player.arg());
    player.video().set({ positionMs });
    player.video().set({ bufferedMs: 1 });
    await whenAllTasksSettled();
    expect(player.completed.length).toBe(ends ? 1 : 0);
    if (ends) {
      expect(player.completed[0]![0].media).toBe(item);
      await until(() => (player.member.auth.getUser?.totalTime ?? 0) === 7);
    }
  });

  it('closes without recording while offline, and a program video only closes', async () => {
    const offline = await open({ media: classItem('off', '/v.mp4'), online: false });
    await offline.viewModel.initAfterLoad(offline.arg());
    offline.video().set({ positionMs: 5000 });
    await whenAllTasksSettled();
    expect([offline.closed, offline.completed]).toEqual([[false], []]);
    expect(await offline.member.storedHistory()).toEqual([]);

    const program = await open({ media: classItem('prog', '') });
    await program.viewModel.initAfterLoad(program.arg(0, VideoType.PROGRAM, '/program.mp4'));
    expect(program.video().source).toEqual({ kind: 'network', url: '/program.mp4' });
    program.video().set({ positionMs: 5000 });
    await whenAllTasksSettled();
    expect([program.closed, program.completed]).toEqual([[false], []]);
  });

  it('replays an earlier course day without moving the course on, keeping the course screen beneath', async () => {
    const days = [classItem('day-a', '/a.mp4'), classItem('day-b', '/b.mp4')];
    const course = mediaItem(MediaType.COURSE, {
      docId: 'course-1',
      name: 'Course',
      'media-list': ['day-a', 'day-b'],
    });
    expect(course).toBeInstanceOf(CourseModel);
    const player = await open({ media: course, catalogue: days, progress: { 'course-1': 2 } });
    await player.viewModel.initAfterLoad(player.arg(0));
    expect(player.viewModel.currentClass).toBe(days[0]);
    player.video().set({ positionMs: 5000 });
    await whenAllTasksSettled();
    expect(player.completed.map(([arg, beneath]) => [arg.index, beneath])).toEqual([[0, false]]);
    await until(() => player.member.auth.getUser?.totalTime === 7);
    expect(player.member.auth.getUser?.courseProgress?.get('course-1')).toBe(2);
  });
});

describe('skips', () => {
  it.each([
    ['forward inside the video', 12_000, 30_000, 10, 22_000],
    ['forward past the last second stays at its whole second', 25_400, 30_000, 10, 25_000],
    ['back', 25_400, 30_000, -10, 15_000],
    ['back in the first ten seconds goes to the start', 4_000, 30_000, -10, 0],
  ])('%s', async (_case, from, durationMs, seconds, to) => {
    const player = await open({ media: classItem(`skip-${from}-${seconds}`, '/v.mp4'), durationMs });
    await player.viewModel.initAfterLoad(player.arg());
    player.video().set({ positionMs: from });
    await player.viewModel.seekVideo(seconds);
    expect(player.video().value.positionMs).toBe(to);
    expect(seconds < 0 ? player.viewModel.isRewinding : player.viewModel.isForwarding).toBe(true);
    await until(() => !player.viewModel.isRewinding && !player.viewModel.isForwarding);
  });
});

describe('closing the player', () => {
  it('cancels its timers, lets the video and the wake lock go, and never notifies afterwards', async () => {
    const player = await open({ media: classItem('close-1', '/v.mp4'), durationMs: 60_000 });
    await player.viewModel.initAfterLoad(player.arg());
    expect(player.wake.held).toBe(true);
    player.viewModel.toggleShowControls(true);
    void player.viewModel.seekVideo(10);
    const video = player.video();
    player.closeScreen();
    const before = player.notified();
    expect([video.disposed, player.wake.held, player.wake.releases]).toEqual([true, false, 1]);
    expect(player.viewModel.videoController).toBeNull();
    // The hide timer (30 ms) and the skip flash (1 s) would have notified by now.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await whenAllTasksSettled();
    expect(player.notified()).toBe(before);
    expect(player.viewModel.showControls).toBe(true);
    // Disposed with its scope afterwards, late calls are harmless.
    player.viewModel.dispose();
    player.viewModel.toggleShowControls();
    player.viewModel.isCasting(true);
  });
});

describe('casting', () => {
  /** The casting code of one view, answering as a device that plays only when `playing` says so. */
  function device(id: number, { playing = (): boolean => false, connected = true } = {}) {
    const calls: MethodCall[] = [];
    const unregister = registerChannelHost(chromeCastChannelName(id), async (call) => {
      calls.push(call);
      switch (call.method) {
        case 'chromeCast#isPlaying':
          return playing();
        case 'chromeCast#isConnected':
          return connected;
        case 'chromeCast#position':
          return 7000;
        default:
          return null;
      }
    });
    return { calls, unregister, methods: () => calls.map((c) => c.method) };
  }

  it('moves playback to the device and back, the late lookup falling back to the class link', async () => {
    const cast = device(9101, { playing: () => true });
    try {
      peer.videos.set('5503', {});
      const player = await open({
        media: classItem('cast-1', 'https://player.example/external/5503.m3u8'),
        durationMs: 60_000,
      });
      await player.viewModel.initAfterLoad(player.arg());
      player.video().set({ positionMs: 12_300 });
      await player.viewModel.setConnection(await ChromeCastController.init(9101));
      await player.viewModel.onSessionStarted();
      const load = cast.calls.find((c) => c.method === 'chromeCast#loadMedia');
      expect(load?.arguments).toEqual({ url: 'https://player.example/external/5503.m3u8' });
      expect(cast.calls.find((c) => c.method === 'chromeCast#seek')?.arguments).toEqual({
        relative: false,
        interval: 12,
      });
      expect([player.viewModel.castingActive, player.viewModel.connectedTo]).toEqual([
        true,
        Devices.chromeCast,
      ]);
      expect(player.video().value.isPlaying).toBe(false);

      await player.viewModel.stopCasting();
      expect(player.video().value.positionMs).toBe(7000);
      expect([player.viewModel.castingActive, player.viewModel.connectedTo]).toEqual([false, null]);
      expect(cast.methods()).toEqual(expect.arrayContaining(['chromeCast#stop', 'chromeCast#endSession']));
    } finally {
      cast.unregister();
    }
  });

  it('asks a device that never plays a bounded number of times, and stops asking when the player closes', async () => {
    const never = device(9102);
    const late = device(9103);
    try {
      const player = await open({ media: classItem('cast-2', '/v.mp4'), durationMs: 60_000 });
      await player.viewModel.initAfterLoad(player.arg());
      await player.viewModel.setConnection(await ChromeCastController.init(9102));
      await player.viewModel.loadMedia('/v.mp4', 30);
      const asked = never.methods().filter((m) => m === 'chromeCast#isPlaying').length;
      expect(asked).toBe(6);
      expect(never.methods()).not.toContain('chromeCast#seek');

      await player.viewModel.setConnection(await ChromeCastController.init(9103));
      const waiting = player.viewModel.loadMedia('/v.mp4', 30);
      await until(() => late.methods().includes('chromeCast#isPlaying'));
      player.closeScreen();
      await waiting;
      const afterClose = late.methods().filter((m) => m === 'chromeCast#isPlaying').length;
      expect(afterClose).toBeLessThan(6);
      expect(late.methods()).not.toContain('chromeCast#seek');
    } finally {
      never.unregister();
      late.unregister();
    }
  });
});
