import { ExerciseModel, logger, type MediaModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  VideoPlayerController,
  type VideoSource,
} from '@corvina/presentation/shared_view_models/video_player_controller';
import { deviceFiles } from '@corvina/domain/providers/platform_clients';

/** What the exercise screen reads of its player. */
export interface ExerciseVideoController {
  readonly value: { readonly isInitialized: boolean };
  initialize(): Promise<void>;
  play(): Promise<void>;
  dispose(): void;
}

export interface ExerciseDetailView {
  showLoader(): void;
  hideLoader(): void;
}

export interface ExerciseDetailDeps {
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    /** Resolves once the map holds the whole catalogue. */
    whenWhole?(): Promise<void>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: Pick<DownloadProvider, 'getTaskInfo' | 'getOfflineMediaFile'>;
  /** The bytes of a downloaded file. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  /** A muted, looping player, not loaded yet. */
  readonly createPlayer: (source: VideoSource) => ExerciseVideoController;
  readonly language?: () => string;
}

/** The key a routine's download keeps an exercise's video under. */
function exerciseDownloadKey(routineId: string, exerciseId: string): string {
  return `${routineId}_${exerciseId}`;
}

/**
 * One exercise: its demonstration video (the routine's downloaded file when there is one, else the link for
 * the member's language), muted and looping, with its name and description. Its player goes with its screen.
 */
export class ExerciseDetailViewModel extends BaseViewModel<ExerciseDetailView> {
  readonly #deps: ExerciseDetailDeps;
  exercise: ExerciseModel | null = null;
  isLandscape = true;
  #controller: ExerciseVideoController | null = null;
  #load = 0;

  constructor(deps: ExerciseDetailDeps) {
    super();
    this.#deps = deps;
  }

  /** The player once it exists; the screen shows the shimmer until it is initialised. */
  get controller(): ExerciseVideoController | null {
    return this.#controller;
  }

  async initAfterLoad(arg: ExerciseDetailsArg): Promise<void> {
    const load = ++this.#load;
    this.#release();
    this.exercise = null;
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      const record = this.#deps.media.mediaMap.get(arg.exerciseId);
      if (load !== this.#load) return;
      if (!(record instanceof ExerciseModel)) {
        throw new Error(
          record === undefined
            ? `No exercise ${arg.exerciseId} in the catalogue`
            : `The content item ${arg.exerciseId} is a ${record.type.text}`,
        );
      }
      this.exercise = record;
      this.isLandscape = arg.isLandscape;
      this.notifyListeners();
      await this.#loadVideo(arg.routineId, record, load);
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      // A newer load shows its own loader.
      if (load === this.#load) this.view.hideLoader();
    }
  }

  /** After every load, also a failed one. */
  async recordStarted(): Promise<void> {
    await this.#deps.events.registerEvent('Content Started', {
      'Media Type': 'Exercise',
      'Media Name': this.exercise?.name ?? '',
    });
  }

  async #source(routineId: string, exercise: ExerciseModel): Promise<VideoSource | null> {
    const key = exerciseDownloadKey(routineId, exercise.documentId ?? '');
    if (this.#deps.downloads.getTaskInfo(key) !== null) {
      try {
        const path = await this.#deps.downloads.getOfflineMediaFile(key);
        if (path !== null)
          return {
            kind: 'file',
            file: new Blob([(await this.#deps.readFile(path)) as Uint8Array<ArrayBuffer>]),
          };
      } catch (error) {
        // A record whose file is gone: the network link still shows the movement.
        logger.fine(`A downloaded exercise video could not be read: ${String(error)}`);
      }
    }
    const link = exercise.getVideoUrl((this.#deps.language ?? (() => I18nProvider.currentLanguage))()) ?? '';
    return link.trim() === '' ? null : { kind: 'network', url: link };
  }

  async #loadVideo(routineId: string, exercise: ExerciseModel, load: number): Promise<void> {
    const source = await this.#source(routineId, exercise);
    if (source === null || load !== this.#load) return;
    const controller = this.#deps.createPlayer(source);
    this.#controller = controller;
    this.notifyListeners();
    try {
      await controller.initialize();
      if (this.#controller !== controller) return;
      await controller.play();
    } catch (error) {
      // The shimmer stays; nothing is shown to the member.
      logger.fine(`An exercise video could not be played: ${String(error)}`);
    }
    this.notifyListeners();
  }

  #release(): void {
    const controller = this.#controller;
    this.#controller = null;
    controller?.dispose();
  }

  protected override onScreenClosed(): void {
    this.#load++;
    this.#release();
  }

  override dispose(): void {
    this.#release();
    super.dispose();
  }
}

export const exerciseDetailViewModel = provider(
  'exerciseDetailViewModel',
  (read) =>
    new ExerciseDetailViewModel({
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
      readFile: (path) => deviceFiles().readFile(path),
      createPlayer: (source) => {
        const controller = new VideoPlayerController(source);
        controller.element.loop = true;
        controller.element.muted = true;
        return controller;
      },
    }),
);
