import {
  DateTime,
  ExerciseListModel,
  ExerciseListType,
  ExerciseSideType,
  ExerciseSubCategoryModel,
  logger,
  type RoutineModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import {
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { MediaRepo } from '@corvina/domain/repositories/media_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface CustomRoutineCategoryView {
  showLoader(): void;
  hideLoader(): void;
  showSaveFailed(): void;
}

export interface CustomRoutineCategoryDeps {
  readonly media: Pick<MediaProvider, 'addOrUpdateMedia' | 'mediaMap'>;
  readonly repo: Pick<MediaRepo, 'updateRoutine'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** Seconds a rep counts in a routine's total time. */
const SECONDS_PER_REP = 3;
/** The step of the time steppers, and the least time a step keeps. */
const TIME_STEP = 5;

/** A routine's total minutes: any time under a minute counts one, whole minutes beyond are cut. */
export function totalMinutes(groups: readonly ExerciseSubCategoryModel[] | null): number {
  let seconds = 0;
  for (const group of groups ?? []) {
    let sum = 0;
    for (const step of group.exerciseList ?? []) {
      if (step.type === ExerciseListType.REPS) sum += (step.reps ?? 0) * SECONDS_PER_REP;
      else if (step.type === ExerciseListType.TIMER || step.type === ExerciseListType.REST)
        sum += step.duration ?? 0;
    }
    seconds += sum * (group.repeat ?? 1);
  }
  if (seconds <= 0) return 0;
  return seconds < 60 ? 1 : Math.trunc(seconds / 60);
}

/** The stepped value of one step: reps by one (never below 1), time by five seconds (never below five). */
export function steppedStep(step: ExerciseListModel, increase: boolean): ExerciseListModel {
  if (step.type === ExerciseListType.REPS) {
    const reps = step.reps ?? 0;
    return step.copyWith({ reps: increase ? reps + 1 : Math.max(1, reps - 1) });
  }
  const duration = step.duration ?? 0;
  if (increase) return step.copyWith({ duration: duration + TIME_STEP });
  return duration > TIME_STEP ? step.copyWith({ duration: duration - TIME_STEP }) : step;
}

/**
 * The exercise groups of an own routine: every change makes a new routine record; nothing is written before
 * "Save", which stores the groups and minutes and only then puts the routine into the catalogue.
 */
export class CustomRoutineCategoryViewModel extends BaseViewModel<CustomRoutineCategoryView> {
  readonly #deps: CustomRoutineCategoryDeps;
  routine: RoutineModel | null = null;
  expanded: boolean[] = [];

  constructor(deps: CustomRoutineCategoryDeps) {
    super();
    this.#deps = deps;
  }

  get mediaMap() {
    return this.#deps.media.mediaMap;
  }

  async initAfterLoad(arg: CreateEditRoutineArg): Promise<void> {
    this.routine = arg.routine;
    this.resetExpandedState();
    this.notifyListeners();
  }

  get groups(): readonly ExerciseSubCategoryModel[] {
    return this.routine?.exerciseSubCategoryList ?? [];
  }

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  resetExpandedState(): void {
    this.expanded = this.groups.map(() => true);
  }

  updateExpandedState(index: number): void {
    if (index < 0 || index >= this.expanded.length) return;
    this.expanded = this.expanded.map((open, i) => (i === index ? !open : open));
    this.notifyListeners();
  }

  #replaceGroup(
    index: number,
    change: (group: ExerciseSubCategoryModel) => ExerciseSubCategoryModel,
  ): boolean {
    const routine = this.routine;
    const groups = [...this.groups];
    if (routine === null || index < 0 || index >= groups.length) return false;
    groups[index] = change(groups[index]);
    this.routine = routine.copyWith({ exerciseSubCategoryList: groups });
    this.notifyListeners();
    return true;
  }

  addExerciseGroup(name: string, repeat: number): void {
    const routine = this.routine;
    if (routine === null) return;
    const group = ExerciseSubCategoryModel.fromJson({}).copyWith({ name, repeat, exerciseList: [] });
    this.routine = routine.copyWith({ exerciseSubCategoryList: [...this.groups, group] });
    this.resetExpandedState();
    this.notifyListeners();
  }

  addDefaultRest(index: number): void {
    const rest = ExerciseListModel.fromJson({}).copyWith({
      type: ExerciseListType.REST,
      duration: TIME_STEP,
      reps: 0,
      restTime: 0,
      exerciseSide: ExerciseSideType.NOT_APPLICABLE,
      customInstruction: '',
      exerciseId: null,
    });
    this.#replaceGroup(index, (group) =>
      group.copyWith({ exerciseList: [...(group.exerciseList ?? []), rest] }),
    );
  }

  removeExercise(index: number, stepIndex: number): void {
    const steps = this.groups[index]?.exerciseList ?? [];
    if (stepIndex < 0 || stepIndex >= steps.length) return;
    this.#replaceGroup(index, (group) =>
      group.copyWith({ exerciseList: steps.filter((_, i) => i !== stepIndex) }),
    );
  }

  updateExerciseTime(index: number, stepIndex: number, increase: boolean): void {
    const steps = this.groups[index]?.exerciseList ?? [];
    if (stepIndex < 0 || stepIndex >= steps.length) return;
    this.#replaceGroup(index, (group) =>
      group.copyWith({ exerciseList: steps.map((s, i) => (i === stepIndex ? steppedStep(s, increase) : s)) }),
    );
  }

  updateExerciseRepeatCount(count: number, index: number): void {
    if (count <= 0) return;
    this.#replaceGroup(index, (group) => group.copyWith({ repeat: count }));
  }

  updateExerciseSubCategoryMediaIds(index: number, group: ExerciseSubCategoryModel): void {
    if (!this.#replaceGroup(index, () => group))
      logger.info('Invalid index or exerciseSubCategoryList is null.');
  }

  /** The routine the exercise picker returned. */
  updateRoutine(routine: RoutineModel): void {
    const hadGroups = !this.isEmpty;
    this.routine = routine;
    if (!hadGroups || this.expanded.length !== this.groups.length) this.resetExpandedState();
    this.notifyListeners();
  }

  calculateTotalDuration(): number {
    return totalMinutes(this.routine?.exerciseSubCategoryList ?? null);
  }

  /**
   * Stores the groups and minutes; true when the database took them. A refused write leaves the catalogue
   * and this screen's edits as they were.
   */
  async saveRoutine(): Promise<boolean> {
    const routine = this.routine;
    if (routine === null) return false;
    this.view.showLoader();
    let saved: RoutineModel | null = null;
    try {
      const copy = routine.copyWith({ minutes: this.calculateTotalDuration(), modifiedDate: DateTime.now() });
      const result = await this.#deps.repo.updateRoutine(routine.documentId ?? '', copy, {
        isMediaUpdate: true,
      });
      if (result.isRight()) saved = copy;
      else logger.severe(result.getLeft());
    } catch (error) {
      logger.warning('Saving the routine groups failed', error);
    } finally {
      this.view.hideLoader();
    }
    if (saved === null) {
      this.view.showSaveFailed();
      return false;
    }
    this.routine = saved;
    this.#deps.media.addOrUpdateMedia(saved);
    return true;
  }

  recordEvent(name: string, parameters: Record<string, string> = {}): Promise<void> {
    return this.#deps.events.registerEvent(name, parameters);
  }
}

export const customRoutineCategoryViewModelProvider = provider(
  'customRoutineCategoryViewModel',
  (read) =>
    new CustomRoutineCategoryViewModel({
      media: read(mediaProviderProvider),
      repo: read(mediaRepoProvider),
      events: read(eventsProviderProvider),
    }),
);
