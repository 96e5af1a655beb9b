import { describe, expect, it } from 'vitest';
import { MediaType, TaskInfoModel } from 'libmorvaneapps';
import { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import { mediaItem } from '@corvina/testing/media_items';
import type { VideoSource } from '@corvina/presentation/shared_view_models/video_player_controller';
import { ExerciseDetailViewModel } from './exercise_detail_view_model';

const bridge = mediaItem(MediaType.EXERCISE, {
  docId: 'ex-bridge',
  name: 'Bridge',
  'video-url': 'https://v.example/bridge.mp4',
});
const silent = mediaItem(MediaType.EXERCISE, { docId: 'ex-silent', name: 'No video' });
const aClass = mediaItem(MediaType.CLASS, { docId: 'class' });

function setUp({ downloaded = {} as Record<string, string | null> } = {}) {
  const players: { source: string; initialized: boolean; disposed: boolean }[] = [];
  const events: unknown[] = [];
  const viewModel = new ExerciseDetailViewModel({
    media: { mediaMap: new Map([bridge, silent, aClass].map((item) => [item.documentId!, item])) },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
    downloads: {
      getTaskInfo: (key) => (key in downloaded ? TaskInfoModel.fromJson({ taskId: key }) : null),
      getOfflineMediaFile: async (key) => {
        const path = downloaded[key] ?? null;
        if (path === 'gone') throw new Error('file not found');
        return path;
      },
    },
    readFile: async (path) => new TextEncoder().encode(path),
    createPlayer: (source: VideoSource) => {
      const player = {
        source: source.kind === 'network' ? source.url : `file(${source.file.size})`,
        initialized: false,
        disposed: false,
      };
      players.push(player);
      return {
        get value() {
          return { isInitialized: player.initialized };
        },
        initialize: async () => {
          player.initialized = true;
        },
        play: async () => undefined,
        dispose: () => {
          player.disposed = true;
        },
      };
    },
    language: () => 'en-US',
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  const closeScreen = viewModel.openScreen();
  return { viewModel, players, events, closeScreen };
}

const arg = (exerciseId: string, routineId = 'routine', isLandscape = true) =>
  new ExerciseDetailsArg({ exerciseId, routineId, isLandscape });

describe('ExerciseDetailViewModel', () => {
  it.each<[string, Record<string, string | null>, string, string]>([
    [
      'the routine’s downloaded file comes first',
      { 'routine_ex-bridge': '/media/exercise/f.mp4' },
      'routine',
      'file(21)',
    ],
    [
      'a download record whose file is gone falls back to the link',
      { 'routine_ex-bridge': 'gone' },
      'routine',
      'https://v.example/bridge.mp4',
    ],
    [
      'no routine: the key starts with "_" and finds nothing',
      { 'routine_ex-bridge': '/f.mp4' },
      '',
      'https://v.example/bridge.mp4',
    ],
  ])('plays %s', async (_, downloaded, routineId, expected) => {
    const { viewModel, players } = setUp({ downloaded });
    await viewModel.initAfterLoad(arg('ex-bridge', routineId));
    expect(players.map((p) => [p.source, p.initialized])).toEqual([[expected, true]]);
    expect(viewModel.controller?.value.isInitialized).toBe(true);
  });

  it('keeps the shimmer for an exercise without any video, and an empty body for another kind', async () => {
    const { viewModel, players, events } = setUp();
    await viewModel.initAfterLoad(arg('ex-silent', 'routine', false));
    expect([viewModel.exercise?.name, viewModel.isLandscape, viewModel.controller, players]).toEqual([
      'No video',
      false,
      null,
      [],
    ]);
    await viewModel.initAfterLoad(arg('class'));
    expect(viewModel.exercise).toBeNull();
    // "Content Started" goes also after a failed load, with an empty name.
    await viewModel.recordStarted();
    expect(events).toEqual([['Content Started', { 'Media Type': 'Exercise', 'Media Name': '' }]]);
  });

  it('disposes its player with the screen', async () => {
    const { viewModel, players, closeScreen } = setUp();
    await viewModel.initAfterLoad(arg('ex-bridge'));
    closeScreen();
    expect([players[0]!.disposed, viewModel.controller]).toEqual([true, null]);
  });
});
