import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppDataModel,
  AppError,
  ConfigService,
  DesignModel,
  left,
  MediaType,
  right,
  type CourseModel,
  type Either,
  type MediaModel,
  type RoutineModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import { mediaItem } from '@corvina/testing/media_items';
import type { BeepKind } from './routine_beeps';
import { countDownTimer } from './routine_player_labels';
import { RoutinePlayerViewModel, type RoutinePlayerDeps } from './routine_player_view_model';
import type { RoutineVideoController, RoutineVideoSource } from './routine_video';

beforeAll(() => {
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(() => ConfigService.resetForTesting());
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A video that loads when told (or at once), reports a position update every 250 ms while it plays. */
class FakeVideo implements RoutineVideoController {
  isInitialized = false;
  isPlaying = false;
  volume = 1;
  looping = false;
  disposed = false;
  readonly aspectRatio = 16 / 9;
  readonly element = null;
  readonly #listeners = new Set<() => void>();
  #ticker: ReturnType<typeof setInterval> | null = null;
  #loaded!: () => void;
  #failed!: (error: Error) => void;
  readonly #load = new Promise<void>((resolve, reject) => {
    this.#loaded = resolve;
    this.#failed = reject;
  });

  constructor(
    readonly url: string,
    hold: boolean,
  ) {
    if (!hold) this.#loaded();
  }
  load(): void {
    this.#loaded();
  }
  fail(): void {
    this.#failed(new Error('no such video'));
  }
  async initialize(): Promise<void> {
    await this.#load;
    this.isInitialized = true;
  }
  async play(): Promise<void> {
    this.isPlaying = true;
    this.#ticker ??= setInterval(() => this.#listeners.forEach((l) => l()), 250);
  }
  pause(): void {
    this.isPlaying = false;
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
  async dispose(): Promise<void> {
    this.pause();
    this.disposed = true;
    this.#listeners.clear();
  }
}

const exercise = (id: string, name: string) =>
  mediaItem(MediaType.EXERCISE, { docId: id, name, 'video-url': `https://v.example/${id}.mp4` });

function routineOf(json: Record<string, unknown>): RoutineModel {
  return mediaItem(MediaType.ROUTINE, { docId: 'r1', name: 'Morning', ...json }) as RoutineModel;
}

function start(
  routine: RoutineModel,
  {
    hold = [] as string[],
    connection = ['wifi'] as ConnectivityResult[],
    completion = async (): Promise<Either<AppError, string>> => right('Class Complete done'),
    extra = [] as MediaModel[],
    arg = new RoutinePlayerArg({ media: routine, index: 0 }),
  } = {},
) {
  const videos: FakeVideo[] = [];
  const beeps: [BeepKind, number][] = [];
  const calls: string[] = [];
  const recorded: unknown[][] = [];
  const t0 = Date.now();
  const items = [exercise('a', 'Squat'), exercise('b', 'Plank'), exercise('c', 'Lunge'), ...extra];
  const deps: RoutinePlayerDeps = {
    media: { mediaMap: new Map(items.map((item) => [item.documentId!, item])) },
    member: { getUser: null },
    completion: {
      classCompleted: async (...args) => {
        recorded.push(args);
        return completion();
      },
    },
    analytics: { updateMediaCount: async () => right(true) },
    events: { registerEvent: async () => undefined },
    downloads: { getTaskInfo: () => null, getOfflineMediaFile: async () => null },
    network: { connectionStatus: connection },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
    videos: (source: RoutineVideoSource) => {
      const url = source.kind === 'network' ? source.url : source.path;
      const video = new FakeVideo(
        url,
        hold.some((id) => url.endsWith(`/${id}.mp4`)),
      );
      videos.push(video);
      return video;
    },
    beeps: {
      prepare: async () => new Set<BeepKind>(['exerciseEnd', 'restEnd']),
      play: async (kind) => void beeps.push([kind, (Date.now() - t0) / 1000]),
    },
    beepsEnabled: () => true,
  };
  const viewModel = new RoutinePlayerViewModel(deps);
  viewModel.view = {
    showLoader: () => void calls.push('showLoader'),
    hideLoader: () => void calls.push('hideLoader'),
    classCompleted: () => {
      calls.push('classCompleted');
      void viewModel.classCompleted(arg);
    },
    popHandler: () => void calls.push('popHandler'),
    navigateToComplete: () => void calls.push('navigateToComplete'),
  };
  viewModel.openScreen();
  const loaded = viewModel.initAfterLoad(arg);
  return { viewModel, videos, beeps, calls, recorded, loaded, deps };
}

/** Lets pending promise work run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
const lastVideo = (videos: FakeVideo[]) => videos[videos.length - 1]!;

const timer = (id: string, duration: number, extra: object = {}) => ({
  id,
  type: 'timer',
  duration,
  ...extra,
});
const rest = (duration: number) => ({ id: '', type: 'rest', duration });

describe('RoutinePlayerViewModel sequence', () => {
  it('flattens groups by their repeats and labels each item with its group position', async () => {
    const routine = routineOf({
      exercise_category: [
        { name: 'Warm-up', repeat: 3, exercise_list: [timer('a', 5), rest(5), timer('b', 5)] },
        { name: 'Skipped', repeat: 0, exercise_list: [timer('a', 5)] },
        { name: 'Absent repeat', exercise_list: [timer('a', 5)] },
        { name: 'Empty', repeat: 2, exercise_list: [] },
        { name: 'Core', repeat: 1, exercise_list: [timer('c', 5)] },
      ],
    });
    const { viewModel, loaded } = start(routine);
    await loaded;
    expect(viewModel.exerciseListModels.map((item) => item.exerciseId || 'REST')).toEqual([
      ...['a', 'REST', 'b', 'a', 'REST', 'b', 'a', 'REST', 'b'],
      'c',
    ]);
    expect(viewModel.exerciseCounter).toBe('Exercise 1/10');
    const labels = [0, 3, 6, 8, 9].map((index) => {
      viewModel.currentIndex = index;
      return viewModel.getExerciseGroupInfo();
    });
    expect(labels).toEqual(['Warm-up 1 of 3', 'Warm-up 2 of 3', 'Warm-up 3 of 3', 'Warm-up 3 of 3', 'Core ']);
  });

  it('moves forward and back: next marks the item left, previous steps over a rest and clears flags', async () => {
    const routine = routineOf({
      exercise_category: [
        { name: 'G', repeat: 1, exercise_list: [rest(5), timer('a', 20), rest(5), timer('b', 20)] },
      ],
    });
    const { viewModel, loaded, calls } = start(routine);
    await loaded;
    viewModel.previousVideo(); // at item 0: nothing
    expect(viewModel.currentIndex).toBe(0);
    viewModel.nextVideo();
    viewModel.nextVideo();
    viewModel.nextVideo();
    expect([viewModel.currentIndex, viewModel.completedExercises]).toEqual([3, [true, true, true, false]]);
    viewModel.previousVideo(); // item 2 is a rest: lands on 1, clearing 2 and 1
    expect([viewModel.currentIndex, viewModel.completedExercises]).toEqual([1, [true, false, false, false]]);
    viewModel.previousVideo(); // item 0 is a rest first in the routine: only its flag is cleared
    expect([viewModel.currentIndex, viewModel.completedExercises]).toEqual([1, [false, false, false, false]]);
    expect(viewModel.progress).toBe(0);
    viewModel.changeVideoURL(2);
    viewModel.changeVideoURL(3);
    viewModel.nextVideo(); // past the last item
    expect([viewModel.isRoutineEnded, viewModel.currentIndex, viewModel.exerciseCounter]).toEqual([
      true,
      3,
      'Exercise 4/4',
    ]);
    viewModel.nextVideo();
    viewModel.previousVideo();
    await settle();
    expect(calls.filter((c) => c === 'classCompleted')).toHaveLength(1);
    expect(calls).toContain('navigateToComplete');
  });

  it('names the next item, the side and what comes up after a rest', async () => {
    const routine = routineOf({
      exercise_category: [
        {
          name: 'G',
          repeat: 1,
          exercise_list: [
            timer('a', 5, { exercise_side: 'left' }),
            rest(5),
            timer('b', 5, { exercise_side: 'right' }),
          ],
        },
      ],
    });
    const { viewModel, loaded } = start(routine);
    await loaded;
    expect([viewModel.currentExerciseName, viewModel.nextExerciseName(), viewModel.upNextName()]).toEqual([
      'Squat (L)',
      'REST',
      '',
    ]);
    viewModel.nextVideo();
    expect([viewModel.currentExerciseName, viewModel.nextExerciseName(), viewModel.upNextName()]).toEqual([
      'REST',
      'Plank',
      'Plank (R)',
    ]);
    viewModel.nextVideo();
    expect([viewModel.nextExerciseName(), viewModel.isLastItem]).toEqual(['', true]);
  });
});

describe('RoutinePlayerViewModel countdowns', () => {
  it('counts a timed item down from its video’s first update, beeps at 3 and moves one second after 0', async () => {
    const routine = routineOf({
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 10), timer('b', 3)] }],
    });
    const { viewModel, loaded, videos, beeps, recorded } = start(routine, { hold: ['a'] });
    await settle();
    expect(viewModel.exerciseSeconds).toBe(10);
    await seconds(5); // the video is still loading: the count stands
    expect(viewModel.exerciseSeconds).toBe(10);
    videos[0]!.load();
    await loaded;
    const readings: number[] = [];
    for (let s = 0; s < 11; s++) {
      await seconds(1);
      readings.push(viewModel.exerciseSeconds);
    }
    // The first position update comes 250 ms after play; each tick follows a second later.
    expect(readings).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(viewModel.currentIndex).toBe(0);
    await seconds(1);
    expect(viewModel.currentIndex).toBe(1);
    expect(videos[0]!.disposed).toBe(true);
    // Loaded at 5 s, first update at 5.25 s, the count reaches 3 seven ticks later.
    expect(beeps).toEqual([['exerciseEnd', 12.25]]);
    // A duration of 3 never beeps.
    await seconds(6);
    expect(beeps).toHaveLength(1);
    expect(viewModel.isRoutineEnded).toBe(true);
    // The last clip plays on after the end; its updates start no second countdown and no second record.
    await seconds(20);
    expect([recorded.length, lastVideo(videos).isPlaying, viewModel.exerciseSeconds]).toEqual([1, true, 0]);
  });

  it('counts down an exercise that has no video at once, over its picture', async () => {
    const routine = routineOf({
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('still', 4)] }],
    });
    const still = mediaItem(MediaType.EXERCISE, { docId: 'still', name: 'Wall sit' });
    const { viewModel, loaded, videos } = start(routine, { extra: [still] });
    await loaded;
    await seconds(2);
    expect([videos.length, viewModel.videoMissing, viewModel.exerciseSeconds]).toEqual([0, true, 2]);
  });

  it('beeps at the seconds it should through a routine of repeats and rests, and records it once', async () => {
    const routine = routineOf({
      'rest-enabled': true,
      'rest-type': 'exercise',
      exercise_category: [
        { name: 'G', repeat: 2, exercise_list: [timer('a', 5, { rest_time: 2 }), rest(4)] },
      ],
    });
    const { viewModel, loaded, beeps, calls, recorded } = start(routine);
    await loaded;
    await seconds(60);
    // a: first video update at 0.25 s, the count reaches 3 at 2.25 (beep), 0 at 5.25, moves at 6.25;
    // the rest of 2 (a's own) before the REST item counts at once: 0 at 8.25 (beep), ends at 9.25;
    // the REST item of 4 previews the next a: update at 9.5, reaches 3 at 10.5 (beep), moves at 14.5;
    // the rest after the REST item is its own rest time (3 when absent), counted from the preview's
    // first update at 14.75: 0 at 17.75 (beep) …
    expect(beeps.slice(0, 4)).toEqual([
      ['exerciseEnd', 2.25],
      ['restEnd', 8.25],
      ['exerciseEnd', 10.5],
      ['restEnd', 17.75],
    ]);
    expect(beeps.map(([kind]) => kind)).toEqual([
      ...['exerciseEnd', 'restEnd', 'exerciseEnd', 'restEnd'],
      ...['exerciseEnd', 'restEnd', 'exerciseEnd'],
    ]);
    expect(viewModel.completedExercises).toEqual([true, true, true, true]);
    expect(calls.filter((c) => c === 'classCompleted')).toHaveLength(1);
    expect(recorded).toHaveLength(1);
    expect(calls).toContain('navigateToComplete');
  });

  it('runs a rest phase before the next item: silent preview, "+ 30", skip, then the item afresh', async () => {
    const routine = routineOf({
      'rest-enabled': true,
      'rest-time': 5,
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 20), timer('b', 20)] }],
    });
    const { viewModel, loaded, videos } = start(routine);
    await loaded;
    viewModel.nextVideo();
    await settle();
    expect([viewModel.isRestShow, viewModel.restSeconds, viewModel.currentIndex]).toEqual([true, 5, 1]);
    const preview = lastVideo(videos);
    expect([preview.url, preview.volume, preview.looping]).toEqual(['https://v.example/b.mp4', 0, true]);
    await seconds(1.25);
    expect(viewModel.restSeconds).toBe(4);
    viewModel.increaseRestTime();
    expect(viewModel.restSeconds).toBe(34);
    expect(viewModel.exerciseSeconds).toBe(20); // the item's own count waits for the rest
    viewModel.skipRest();
    await settle();
    expect([viewModel.isRestShow, viewModel.restSeconds, preview.disposed]).toEqual([false, 0, true]);
    expect(lastVideo(videos).url).toBe('https://v.example/b.mp4');
    await seconds(1.25);
    expect(viewModel.exerciseSeconds).toBe(19);
    // Going back never opens a rest.
    viewModel.previousVideo();
    expect(viewModel.isRestShow).toBe(false);
  });

  it('moves the progress bar on through a rest phase and a rest item, never back at a move', async () => {
    const routine = routineOf({
      'rest-enabled': true,
      'rest-time': 4,
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 20), rest(4), timer('b', 20)] }],
    });
    const { viewModel, loaded } = start(routine);
    await loaded;
    viewModel.nextVideo();
    await settle();
    const readings: [string, number][] = [];
    for (let s = 0; s < 12; s++) {
      const phase = viewModel.isRestShow ? 'rest phase' : (viewModel.currentItem?.type.text ?? '');
      readings.push([phase, viewModel.barProgress]);
      await seconds(1);
    }
    const restEnd = readings.findIndex(([phase]) => phase !== 'rest phase');
    const inRest = readings.slice(0, restEnd).map(([, value]) => value);
    // The rest phase fills the first item's third of the bar; the rest item then fills its own.
    expect(inRest.length).toBeGreaterThanOrEqual(4);
    expect(inRest[0]).toBe(0);
    expect(new Set(inRest).size).toBeGreaterThanOrEqual(4);
    expect(Math.max(...inRest)).toBeLessThanOrEqual(1 / 3);
    expect(readings[restEnd]![0]).toBe('rest');
    expect(readings.slice(restEnd).some(([, value]) => value > 1 / 3 && value < 2 / 3)).toBe(true);
    const values = readings.map(([, value]) => value);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // The item's own flags stay as they are: only the bar moves.
    expect(viewModel.progress).toBe(2 / 3);
    expect(viewModel.barProgress).toBe(2 / 3);
  });
  it('pauses a timed item with its seconds kept, and resumes from them', async () => {
    const routine = routineOf({
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 20)] }],
    });
    const { viewModel, loaded, videos } = start(routine);
    await loaded;
    await seconds(8.25);
    expect(viewModel.exerciseSeconds).toBe(12);
    viewModel.pauseVideo();
    await seconds(10);
    expect([viewModel.exerciseSeconds, viewModel.isPaused, videos[0]!.isPlaying]).toEqual([12, true, false]);
    viewModel.resumeVideo();
    viewModel.resumeVideo(); // twice (the sheet and the control) still counts one second a second
    await seconds(1);
    expect([viewModel.exerciseSeconds, videos[0]!.isPlaying]).toEqual([11, true]);
    await seconds(2);
    expect(viewModel.exerciseSeconds).toBe(9);
  });

  it('plays a routine’s own audio once, out of rests, and keeps the mute for later items', async () => {
    const routine = routineOf({
      playAudioInRoutine: true,
      'rest-enabled': true,
      'rest-time': 4,
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 20), timer('b', 20)] }],
    });
    const { viewModel, loaded, videos } = start(routine);
    await loaded;
    expect([videos[0]!.volume, videos[0]!.looping]).toEqual([1, false]);
    viewModel.setMuteUnMute();
    expect([videos[0]!.volume, viewModel.isMute]).toEqual([0, true]);
    viewModel.nextVideo();
    await settle();
    const preview = lastVideo(videos);
    // During the rest the coming video waits loaded and silent; the rest counts at once.
    expect([preview.isPlaying, preview.volume]).toEqual([false, 0]);
    await seconds(1);
    expect(viewModel.restSeconds).toBe(3);
    await seconds(4);
    expect(viewModel.isRestShow).toBe(false);
    expect([lastVideo(videos).isPlaying, lastVideo(videos).volume]).toEqual([true, 0]);
  });
});

describe('RoutinePlayerViewModel guards', () => {
  it('releases a video that a later move overtook and starts no countdown for it', async () => {
    const routine = routineOf({
      exercise_category: [
        { name: 'G', repeat: 1, exercise_list: [timer('a', 20), timer('b', 7), timer('c', 9)] },
      ],
    });
    const { viewModel, loaded, videos } = start(routine, { hold: ['b', 'c'] });
    await loaded;
    viewModel.nextVideo(); // b starts loading …
    await settle();
    const late = lastVideo(videos);
    viewModel.nextVideo(); // … and c overtakes it
    await settle();
    late.load();
    await seconds(5);
    expect([late.disposed, late.isPlaying]).toEqual([true, false]);
    expect(viewModel.videoController).toBeNull();
    expect([viewModel.currentIndex, viewModel.exerciseSeconds]).toEqual([2, 9]);
    lastVideo(videos).load();
    await seconds(1.25);
    expect(viewModel.videoController).toBe(lastVideo(videos));
    expect(viewModel.exerciseSeconds).toBe(8);
  });

  it('leaves an item whose video failed without a countdown; a rest still counts without its preview', async () => {
    const routine = routineOf({
      'rest-enabled': true,
      'rest-time': 2,
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 5), timer('b', 5)] }],
    });
    const { viewModel, loaded, videos } = start(routine, { hold: ['b'] });
    await loaded;
    viewModel.nextVideo();
    await settle();
    lastVideo(videos).fail();
    await seconds(3.5);
    expect(viewModel.isRestShow).toBe(false); // the rest ran out without its preview
    lastVideo(videos).fail();
    await seconds(5);
    expect([viewModel.videoFailed, viewModel.exerciseSeconds, viewModel.currentIndex]).toEqual([true, 5, 1]);
  });

  it('cancels every timer on dispose and never notifies afterwards, even when a load ends late', async () => {
    const routine = routineOf({
      'rest-enabled': true,
      exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 20), timer('b', 20)] }],
    });
    const { viewModel, loaded, videos } = start(routine, { hold: ['b'] });
    await loaded;
    await seconds(2);
    viewModel.nextVideo(); // a rest runs and b loads
    await settle();
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    viewModel.dispose();
    expect(vi.getTimerCount()).toBe(0);
    lastVideo(videos).load();
    await seconds(30);
    expect([notified, vi.getTimerCount()]).toEqual([0, 0]);
    expect(videos.every((video) => video.disposed)).toBe(true);
    expect(() => viewModel.nextVideo()).not.toThrow();
  });
});

describe('RoutinePlayerViewModel finishing', () => {
  const course = mediaItem(MediaType.COURSE, { docId: 'co1', 'media-list': ['c1', 'r1'] }) as CourseModel;
  const one = { exercise_category: [{ name: 'G', repeat: 1, exercise_list: [timer('a', 1)] }] };

  it.each([
    ['offline: the player closes unrecorded', { connection: [] as ConnectivityResult[] }, ['popHandler'], 0],
    [
      'a failed record keeps the player open',
      { completion: async () => left(new AppError('Failed to update class complete data', 'x')) },
      ['showLoader', 'hideLoader'],
      1,
    ],
    [
      'a course item missing from the catalogue records nothing',
      { arg: new RoutinePlayerArg({ media: course, index: 1, routineModel: routineOf(one) }) },
      ['showLoader', 'hideLoader'],
      0,
    ],
  ])('%s', async (_name, options, expected, records) => {
    const { viewModel, loaded, calls, recorded } = start(routineOf(one), options as never);
    await loaded;
    viewModel.nextVideo();
    await settle();
    expect(calls.filter((c) => c !== 'classCompleted')).toEqual(expected);
    expect(recorded).toHaveLength(records);
    expect(viewModel.isRoutineEnded).toBe(true);
  });

  it('takes nobody anywhere when the member left while the record was written', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { viewModel, loaded, calls, recorded } = start(routineOf(one), {
      completion: async () => (await held, right('Class Complete done')),
    });
    await loaded;
    viewModel.nextVideo();
    await settle();
    viewModel.customDispose();
    release();
    await settle();
    expect(recorded).toHaveLength(1);
    expect(calls).not.toContain('navigateToComplete');
  });

  it('records a course item as repeated when the member is past it', async () => {
    const routine = routineOf(one);
    const { viewModel, loaded, recorded, calls, deps } = start(routine, {
      arg: new RoutinePlayerArg({ media: course, index: 1, routineModel: routine }),
      extra: [routine],
    });
    (deps.member as { getUser: unknown }).getUser = { courseProgress: new Map([['co1', 2]]) };
    await loaded;
    viewModel.nextVideo();
    await settle();
    expect(recorded[0]!.slice(1)).toEqual([1, { skipProgress: true, courseChildMediaModel: routine }]);
    expect(calls).toContain('navigateToComplete');
  });
});

describe('countDownTimer', () => {
  it.each([
    [65, '01:05'],
    [3725, '02:05'],
    [0, '00:00'],
  ])('%i seconds read %s', (value, text) => expect(countDownTimer(value)).toBe(text));
});
