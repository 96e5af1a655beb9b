/**
 * What the routine player's labels say of where it stands: the counter, the group, the names of the current
 * and the coming item, and the header's progress bar. Pure reads of the player's position and the catalogue, apart from its timers and
 * videos.
 */
import {
  ExerciseListType,
  ExerciseModel,
  ExerciseSideType,
  type ExerciseListModel,
  type GroupInfo,
  type MediaModel,
} from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** Where the player stands, as its labels read it. */
export interface RoutinePosition {
  readonly exerciseListModels: readonly ExerciseListModel[];
  readonly currentIndex: number;
  readonly completedExercises: readonly boolean[];
  readonly groupInfoMap: ReadonlyMap<number, GroupInfo>;
  readonly isRestShow: boolean;
}

type Catalogue = ReadonlyMap<string, MediaModel>;

/** "mm:ss" of a countdown; negative counts as zero. */
export function countDownTimer(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/** " (L)", " (R)" or nothing. */
export function sideMark(side: ExerciseSideType | null | undefined): string {
  if (side === ExerciseSideType.LEFT) return ` (${I18nProvider.i18n('L')})`;
  if (side === ExerciseSideType.RIGHT) return ` (${I18nProvider.i18n('R')})`;
  return '';
}

/** The stand-in exercise of a rest item, and of an item whose exercise the catalogue lacks. */
function placeholderExercise(name: string): ExerciseModel {
  return ExerciseModel.fromJson({ type: 'exercise', name, availableInLanguage: 'all', 'image-url': '' });
}

const currentOf = (p: RoutinePosition) => p.exerciseListModels[p.currentIndex];
const nextOf = (p: RoutinePosition) => p.exerciseListModels[p.currentIndex + 1];

/** The exercise of an item: a stand-in named "REST" for a rest, an unnamed one when the catalogue lacks it. */
export function exerciseOf(item: ExerciseListModel | undefined, media: Catalogue): ExerciseModel {
  if (item === undefined || item.type === ExerciseListType.REST) return placeholderExercise('REST');
  const record = media.get(item.exerciseId ?? '');
  return record instanceof ExerciseModel ? record : placeholderExercise('');
}

/** "Exercise n/N": the items done plus one, never above N. */
export function exerciseCounter(p: RoutinePosition): string {
  const n = p.exerciseListModels.length;
  const done = p.completedExercises.filter(Boolean).length;
  return `${I18nProvider.i18n('Exercise')} ${Math.min(done + 1, n)}/${n}`;
}

/** The current item's group and, for a repeated group, which round it is. */
export function exerciseGroupInfo(p: RoutinePosition): string {
  const info = p.groupInfoMap.get(p.currentIndex);
  if (info === undefined || info.groupName === '') return '';
  const repeats =
    info.totalRepeat > 1 ? `${info.repeatIndex} ${I18nProvider.i18n('of')} ${info.totalRepeat}` : '';
  return `${I18nProvider.i18n(info.groupName)} ${repeats}`;
}

/** The current exercise's name, translated, with its side. */
export function currentExerciseName(p: RoutinePosition, media: Catalogue): string {
  const current = currentOf(p);
  return `${I18nProvider.i18n(exerciseOf(current, media).name ?? '')}${sideMark(current?.exerciseSide)}`;
}

/** The next item's exercise name as the catalogue has it, "REST" for a rest, empty at the end. */
export function nextExerciseName(p: RoutinePosition, media: Catalogue): string {
  const next = nextOf(p);
  if (next === undefined) return '';
  if (next.type === ExerciseListType.REST) return 'REST';
  const id = next.exerciseId ?? '';
  if (id === '') return '';
  const record = media.get(id);
  return record instanceof ExerciseModel ? (record.name ?? '') : '';
}

export function nextExerciseSide(p: RoutinePosition): ExerciseSideType {
  const next = nextOf(p);
  if (next === undefined || next.type === ExerciseListType.REST) return ExerciseSideType.NOT_APPLICABLE;
  return next.exerciseSide ?? ExerciseSideType.NOT_APPLICABLE;
}

/** What a rest announces: the item it leads to. */
export function upNextName(p: RoutinePosition, media: Catalogue): string {
  if (p.isRestShow) return currentExerciseName(p, media);
  if (currentOf(p)?.type === ExerciseListType.REST) {
    return `${I18nProvider.i18n(nextExerciseName(p, media))}${sideMark(nextExerciseSide(p))}`;
  }
  return '';
}

/** The countdowns and the recorded progress the header's bar moves on from. */
export interface RoutineClock {
  /** The share of items done, as recorded. */
  readonly progress: number;
  readonly isRoutineEnded: boolean;
  /** The seconds the running rest counts down from; 0 when none runs. */
  readonly restLength: number;
  readonly restSeconds: number;
  readonly exerciseSeconds: number;
}

function restShare(clock: RoutineClock, secondsLeft: number): number {
  if (clock.restLength <= 0) return 0;
  return Math.min(1, Math.max(0, (clock.restLength - secondsLeft) / clock.restLength));
}

/**
 * The share of the routine the header's bar shows: the recorded progress, moving on through a rest while it
 * runs. A rest phase fills in the step of the item just left (already counted done when the rest began), a
 * rest item its own step; either ends where the next item starts, so the bar never goes back at a move.
 */
export function barProgress(p: RoutinePosition, clock: RoutineClock): number {
  const n = p.completedExercises.length;
  if (n === 0 || clock.isRoutineEnded) return clock.progress;
  const done = p.completedExercises.filter(Boolean).length;
  if (p.isRestShow) {
    const left = p.exerciseListModels[p.currentIndex - 1];
    // After a rest item the step is already full: the rest phase that follows it adds nothing.
    if (left === undefined || left.type === ExerciseListType.REST || done === 0) return clock.progress;
    return (done - 1 + restShare(clock, clock.restSeconds)) / n;
  }
  if (currentOf(p)?.type === ExerciseListType.REST && p.completedExercises[p.currentIndex] !== true) {
    return Math.min(1, (done + restShare(clock, clock.exerciseSeconds)) / n);
  }
  return clock.progress;
}
