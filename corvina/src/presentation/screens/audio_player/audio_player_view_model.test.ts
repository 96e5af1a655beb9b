import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CourseModel } from 'libmorvaneapps';
import {
  AppDataModel,
  ConfigService,
  DesignModel,
  MediaType,
  right,
  VideoType,
  type MediaModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { QueueAudioPlayer } from '@morvane/platform/audio';
import { ScriptedAudioElement } from '@morvane/platform/audio/testing';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { CompletionRecorder } from '@corvina/data/repositories/completion_recorder';
import type { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { ManualScheduler } from '@corvina/testing/manual_scheduler';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { AudioPlayerViewModel, skipTargetSeconds, type AudioPlayerView } from './audio_player_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});
afterEach(async () => {
  await whenAllTasksSettled();
});

const BASE = 'https://app.test/';
const audio = (id: string, json: Record<string, unknown> = {}) =>
  mediaItem(MediaType.CLASS_AUDIO, {
    docId: id,
    name: `Audio ${id}`,
    minutes: 5,
    'audio-url': `/audio/${id}.wav`,
    ...json,
  });

/** The player screen over a member of the test backend; the audio items last `seconds` each. */
async function open(
  media: MediaModel,
  catalogue: MediaModel[],
  { index = 0, seconds = 5, progress = {} } = {},
) {
  const member = await watchedMember(env, { course_progress: progress });
  const lengths = new Map(catalogue.map((item) => [`${BASE}audio/${item.documentId}.wav`, seconds]));
  const elements: ScriptedAudioElement[] = [];
  const calls: string[] = [];
  const events: [string, unknown][] = [];
  const completed: ClassCompleteArg[] = [];
  const checked: string[] = [];
  const network: { connectionStatus: ConnectivityResult[] } = { connectionStatus: ['wifi'] };
  const scheduler = new ManualScheduler();
  const wake = { on: false };
  const recorder = new CompletionRecorder(member.handler, {
    member: member.auth,
    events: { registerEvent: async () => undefined },
  });
  const completedClasses: string[] = [];
  const mediaMap = new Map(catalogue.map((item) => [item.documentId!, item]));
  const viewModel = new AudioPlayerViewModel({
    media: { mediaMap },
    member: member.auth,
    repo: {
      classCompleted: (m, i, o) => recorder.classCompleted(m, i, o),
      completeClass: async (id) => {
        completedClasses.push(id ?? '');
        return recorder.completeClass(id);
      },
    },
    achievements: {
      checkAndUnlockProgressAndStreakAchievements: async () => {
        checked.push('progress');
        return [];
      },
      checkAndUnlockContentAchievement: async (id) => {
        checked.push(id);
        return null;
      },
    },
    downloads: {
      getTaskInfo: () => null,
      isMediaDownloaded: () => false,
      getOfflineMediaFile: async () => null,
    },
    localFiles: { urlOf: async (path) => path, release: () => undefined },
    network,
    events: {
      registerEvent: async (name, parameters) => void events.push([name, parameters]),
    },
    analytics: { updateMediaCount: async () => right(true) },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
    createPlayer: () =>
      new QueueAudioPlayer({
        mediaSession: null,
        baseUrl: BASE,
        createElement: () => {
          const element = new ScriptedAudioElement(lengths);
          elements.push(element);
          return element;
        },
      }),
    wakeLock: { enable: () => void (wake.on = true), disable: () => void (wake.on = false) },
    scheduler,
  });
  const view: AudioPlayerView = {
    showLoader: () => void calls.push('showLoader'),
    hideLoader: () => void calls.push('hideLoader'),
    navigateToComplete: (arg, beneath) => {
      completed.push(arg);
      calls.push(`complete${beneath ? '+1' : ''}`);
    },
    popHandler: (beneath) => void calls.push(`pop${beneath ? '+1' : ''}`),
  };
  viewModel.view = view;
  const close = viewModel.openScreen();
  await viewModel.initAfterLoad(new PlayerArg({ media, imageUrl: '', index, videoType: VideoType.MEDIA }));
  const element = () => elements.at(-1)!;
  /** Plays on until the item has run `seconds` more, letting the element's events arrive. */
  const playFor = async (seconds: number) => {
    element().advance(seconds);
    await new Promise((r) => setTimeout(r, 0));
  };
  const history = async () => (await member.storedHistory()).filter((h) => h.mediaId !== undefined);
  return {
    viewModel,
    member,
    element,
    playFor,
    calls,
    events,
    completed,
    checked,
    completedClasses,
    network,
    scheduler,
    wake,
    mediaMap,
    history,
    close,
  };
}

/** The calls made to the screen, without the loader's. */
const navigation = (calls: readonly string[]) => calls.filter((call) => !call.endsWith('Loader'));

describe('AudioPlayerViewModel: the end of the audio', () => {
  it('with loop off and no timer records the completion once and opens the completion screen', async () => {
    const item = audio('a1');
    const s = await open(item, [item]);
    expect(s.viewModel.classAudio).toBe(item);
    expect(s.wake.on).toBe(true);
    s.viewModel.play();
    await s.playFor(5);
    await until(() => s.completed.length === 1);
    expect(s.completed[0]!.media).toBe(item);
    expect(s.completed[0]!.index).toBe(0);
    expect(navigation(s.calls)).toEqual(['complete']);
    expect((await s.history()).map((h) => h.mediaId)).toEqual(['a1']);
    s.close();
    expect(s.wake.on).toBe(false);
  });

  it('while looping one item records the first pass silently and keeps playing; later passes record nothing', async () => {
    const item = audio('a2');
    const s = await open(item, [item]);
    s.viewModel.toggleLoopMode();
    expect(s.viewModel.loopMode).toBe('one');
    s.viewModel.play();
    // The platform reports the end just short of the length, as a real element may.
    await s.playFor(4.9);
    s.element().endAt(4.9996);
    await until(() => s.completedClasses.length === 1);
    await whenAllTasksSettled();
    expect(s.element().paused).toBe(false);
    await s.playFor(5);
    await s.playFor(5);
    await whenAllTasksSettled();
    expect(navigation(s.calls)).toEqual([]);
    expect(s.completedClasses).toEqual(['a2']);
    expect(s.checked).toEqual(['progress', 'a2']);
    expect((await s.history()).length).toBe(1);
    // Two toggles bring the loop back to off.
    s.viewModel.toggleLoopMode();
    expect(s.viewModel.loopMode).toBe('off');
    s.close();
  });

  it.each([
    ['a paused timer is not running: the completion screen opens', true, ['complete']],
    ['a running timer: recorded silently, and the player closes', false, ['pop']],
  ])('with a sleep timer set: %s', async (_, pauseTimer, expected) => {
    const item = audio(`t-${String(pauseTimer)}`);
    const s = await open(item, [item]);
    s.viewModel.setSleepTimer(15);
    s.viewModel.play();
    if (pauseTimer) s.viewModel.pause();
    s.scheduler.advance(60_000);
    if (pauseTimer) s.element().play();
    await s.playFor(5);
    await until(() => navigation(s.calls).length > 0);
    expect(navigation(s.calls)).toEqual(expected);
    expect((await s.history()).length).toBe(1);
    s.close();
  });

  it('offline closes the player and records nothing', async () => {
    const item = audio('off1');
    const s = await open(item, [item]);
    s.network.connectionStatus = ['none'];
    s.viewModel.play();
    await s.playFor(5);
    await until(() => navigation(s.calls).length > 0);
    expect(navigation(s.calls)).toEqual(['pop']);
    expect(await s.history()).toEqual([]);
    s.close();
  });

  it('a course day missing from the catalogue at the end is still recorded with the item being played', async () => {
    const day0 = audio('d0');
    const day1 = audio('d1');
    const course = mediaItem(MediaType.COURSE, {
      docId: 'course-1',
      name: 'Course',
      'media-list': ['d0', 'd1'],
    });
    const s = await open(course, [day0, day1], { index: 1, progress: { 'course-1': 1 } });
    expect(s.viewModel.classAudio).toBe(day1);
    // The catalogue was refreshed while the day played and no longer has it.
    s.mediaMap.delete('d1');
    s.viewModel.play();
    await s.playFor(5);
    await until(() => s.completed.length === 1);
    // The course stays beneath the completion screen.
    expect(navigation(s.calls)).toEqual(['complete']);
    const stored = await s.history();
    expect(stored.map((h) => [h.mediaId, h.DayCompleted])).toEqual([['course-1', '2']]);
    s.close();
  });

  it('records "Content Started" once, with the kind and the name, however often the item is sought', async () => {
    const item = audio('cs1', { name: 'Box Breathing' });
    const s = await open(item, [item]);
    s.viewModel.play();
    await s.viewModel.seekAudio(30);
    await s.viewModel.seekAudio(-30);
    s.viewModel.pause();
    s.viewModel.toggleLoopMode();
    expect(s.events).toEqual([
      ['Content Started', { 'Media Type': 'Class Audio', 'Media Name': 'Box Breathing' }],
    ]);
    s.close();
  });
});

describe('AudioPlayerViewModel: the sleep timer', () => {
  it('pauses with the pause button, runs for the time left after play and closes the player at its expiry', async () => {
    const item = audio('st1');
    const s = await open(item, [item]);
    s.viewModel.play();
    s.viewModel.setSleepTimer(10);
    s.viewModel.setSleepTimer(5);
    expect(s.viewModel.sleepTimer.minutes).toBe(5);
    s.scheduler.advance(2 * 60_000);
    s.viewModel.pause();
    s.scheduler.advance(60 * 60_000);
    expect(navigation(s.calls)).toEqual([]);
    s.viewModel.play();
    s.scheduler.advance(3 * 60_000 - 1);
    expect(navigation(s.calls)).toEqual([]);
    s.scheduler.advance(1);
    expect(navigation(s.calls)).toEqual(['pop']);
    expect(s.viewModel.audioPlayer!.isDisposed).toBe(true);
    expect(s.viewModel.sleepTimer.isSet).toBe(false);
    expect(await s.history()).toEqual([]);
    s.close();
  });

  it('"NONE" and the closing of the screen cancel the timer', async () => {
    const item = audio('st2');
    const s = await open(item, [item]);
    s.viewModel.setSleepTimer(5);
    s.viewModel.removeSleepTimer();
    expect(s.scheduler.pending).toBe(0);
    s.viewModel.setSleepTimer(5);
    s.close();
    expect(s.scheduler.pending).toBe(0);
    expect(s.viewModel.audioPlayer!.isDisposed).toBe(true);
    s.scheduler.advance(10 * 60_000);
    expect(navigation(s.calls)).toEqual([]);
  });
});

describe('skipTargetSeconds', () => {
  it.each([
    [12_700, 300_000, -30, 0],
    [95_400, 300_000, 30, 125],
    [290_200, 300_600, 30, 300],
    [10_000, null, 30, null],
  ])('from %i ms of %s ms by %i s: %s', (position, duration, seconds, target) => {
    expect(skipTargetSeconds(position, duration, seconds)).toBe(target);
  });
});

it('an item that is not an audio class leaves the screen empty and plays nothing', async () => {
  const course = mediaItem(MediaType.COURSE, { docId: 'course-2', 'media-list': ['x'] }) as CourseModel;
  const s = await open(course, []);
  expect(s.viewModel.classAudio).toBeNull();
  expect(s.viewModel.audioPlayer!.currentIndex).toBeNull();
  s.close();
});
