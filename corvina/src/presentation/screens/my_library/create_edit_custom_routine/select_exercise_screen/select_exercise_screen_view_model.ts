import {
  ExerciseListModel,
  ExerciseListType,
  ExerciseSideType,
  ExerciseSubCategoryModel,
  MediaType,
  logger,
  type MediaModel,
  type RoutineModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface SelectExerciseDeps {
  readonly media: Pick<MediaProvider, 'mediaMap'> & Partial<Pick<MediaProvider, 'whenWhole'>>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

function byCodeUnits(a: MediaModel, b: MediaModel): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The exercise picker: works on its own copy of the routine and hands it back on "Save"; nothing is stored
 * here.
 */
export class SelectExerciseScreenViewModel extends BaseViewModel<object> {
  readonly #deps: SelectExerciseDeps;
  routine: RoutineModel | null = null;
  arg: CreateEditRoutineArg | null = null;
  exercises: MediaModel[] = [];

  constructor(deps: SelectExerciseDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(arg: CreateEditRoutineArg): Promise<void> {
    // A list built once: from the whole catalogue, not the part a launch has read so far.
    await this.#deps.media.whenWhole?.();
    this.arg = arg;
    this.routine = arg.routine;
    this.exercises = this.allExerciseList;
    this.notifyListeners();
  }

  get allExerciseList(): MediaModel[] {
    return [...this.#deps.media.mediaMap.values()]
      .filter((m) => m.type === MediaType.EXERCISE)
      .sort(byCodeUnits);
  }

  onSearchChanged(text: string): void {
    const needle = text.toLowerCase();
    this.exercises =
      text === ''
        ? this.allExerciseList
        : this.allExerciseList.filter((m) => m.name != null && m.name.toLowerCase().includes(needle));
    this.notifyListeners();
  }

  get #groupIndex(): number {
    return this.arg?.groupIndex ?? 0;
  }

  isSelected(exerciseId: string): boolean {
    const groups = this.routine?.exerciseSubCategoryList ?? [];
    const group = groups[this.#groupIndex];
    if (group === undefined) return false;
    return (group.exerciseList ?? []).some((step) => step.exerciseId === exerciseId);
  }

  addExercise(kind: ExerciseListType, amount: number, exerciseId: string): void {
    const routine = this.routine;
    const step = ExerciseListModel.fromJson({}).copyWith({
      type: kind,
      duration: kind === ExerciseListType.TIMER ? amount : null,
      reps: kind === ExerciseListType.REPS ? amount : null,
      exerciseId,
      exerciseSide: ExerciseSideType.NOT_APPLICABLE,
      customInstruction: null,
      restTime: null,
    });
    if (routine !== null) {
      const groups = [...(routine.exerciseSubCategoryList ?? [])];
      const index = this.arg?.groupIndex ?? null;
      if (groups.length === 0) {
        if (index === null) {
          const group = ExerciseSubCategoryModel.fromJson({}).copyWith({
            repeat: 1,
            name: '',
            exerciseList: [step],
          });
          this.routine = routine.copyWith({ exerciseSubCategoryList: [group] });
        }
      } else if ((index ?? 0) < groups.length) {
        const at = index ?? 0;
        groups[at] = groups[at].copyWith({ exerciseList: [...(groups[at].exerciseList ?? []), step] });
        this.routine = routine.copyWith({ exerciseSubCategoryList: groups });
      } else logger.info('Selected index out of bounds');
    }
    this.notifyListeners();
  }

  removeExercise(exerciseId: string): void {
    const routine = this.routine;
    const groups = [...(routine?.exerciseSubCategoryList ?? [])];
    const at = this.#groupIndex;
    if (routine === null || at >= groups.length) return;
    const steps = groups[at].exerciseList;
    groups[at] = groups[at].copyWith({
      exerciseList: steps === null ? null : steps.filter((step) => step.exerciseId !== exerciseId),
    });
    this.routine = routine.copyWith({ exerciseSubCategoryList: groups });
    this.notifyListeners();
  }

  recordEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.#deps.events.registerEvent(name, parameters);
  }
}

export const selectExerciseScreenViewModelProvider = provider(
  'selectExerciseScreenViewModel',
  (read) =>
    new SelectExerciseScreenViewModel({
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
