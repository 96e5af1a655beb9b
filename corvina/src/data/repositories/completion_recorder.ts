import type { CourseModel } from 'libmorvaneapps';
import {
  AppError,
  AppUserHistory,
  ClassAudioModel,
  ClassModel,
  DateTime,
  MediaType,
  RoutineModel,
  left,
  right,
  type AppUser,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { arrayUnion, increment, type DocumentData } from '@morvane/platform/cloud';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import { dayStreak } from '@corvina/domain/entities/day_streak';
import { withEntry } from '@corvina/data/helper/member_history';
import type { PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';
import type { FirebaseHandlerRepo } from '../datasources/remote/firebase_handler_repo';
import { historyEntry } from './history_entry';

/** What a completion reads and replaces of the signed-in member (`AuthProvider`). */
interface CompletionMember {
  readonly getUser: AppUser | null;
  readonly getUserHistory: readonly AppUserHistory[] | null;
  setUser(user: AppUser): void;
  setUserHistory(history: readonly AppUserHistory[]): void;
}

/** Where a completion's analytics events go (`EventsProvider`). */
interface CompletionEvents {
  registerEvent(eventName: string, parameters?: AnalyticsParameters): Promise<void>;
}

export interface CompletionParts {
  readonly member: CompletionMember;
  readonly events: CompletionEvents;
}

export type CompletionSource = Pick<
  FirebaseHandlerRepo,
  'addHistoryWithCounters' | 'updateCompletedClass' | 'updateCompletedRecipe'
>;

export interface CompletionOptions {
  readonly courseChildMediaModel?: MediaModel | null;
  readonly isRecipe?: boolean;
  readonly skipProgress?: boolean;
}

/** What a completion adds to the counters' update of the member document, in that same write. */
interface CompletionExtras {
  readonly memberFields?: DocumentData;
  readonly cooked?: PlanCookingLog | null;
}

const FAILED = 'Failed to update class complete data';
const DONE = 'Class Complete done';

/** The minutes of an item that counts them (class, class audio, routine): its own, 1 when it has none. */
function minutesOf(item: MediaModel | null | undefined): number | null {
  if (item instanceof ClassModel || item instanceof ClassAudioModel || item instanceof RoutineModel) {
    return item.minutes ?? 1;
  }
  return null;
}

/**
 * The index of the played item in the course's own list. A screen that leaves out items missing from the
 * catalogue counts positions in its shorter list; the item itself says which day it is.
 */
function alignedDayIndex(
  course: CourseModel,
  child: MediaModel,
  dayIndex: number,
  progress?: number,
): number {
  const ids = course.mediaIds ?? [];
  const id = child.documentId;
  if (id === null || ids[dayIndex] === id) return dayIndex;
  if (progress !== undefined && ids[progress] === id) return progress;
  const found = ids.indexOf(id);
  return found >= 0 ? found : dayIndex;
}

/**
 * Records finished content as history and member counters: the history entry and the counters (streak
 * and sessions from the history, total time, course progress) are one batch, so a failure leaves neither,
 * and the member in memory changes only once it has landed. Completions run one after another, so one
 * started while another is being written counts from its result.
 */
export class CompletionRecorder {
  readonly #firebase: CompletionSource;
  readonly #parts: CompletionParts | null;
  #last: Promise<unknown> = Promise.resolve();

  constructor(firebase: CompletionSource, parts: CompletionParts | null) {
    this.#firebase = firebase;
    this.#parts = parts;
  }

  classCompleted(
    media: MediaModel,
    dayIndex: number,
    options: CompletionOptions = {},
  ): Promise<Either<AppError, string>> {
    return this.#queued(media, dayIndex, options, {});
  }

  /**
   * A cooked recipe: its completion, with the recipe among the member's completed recipes and the plants
   * eaten added, in the one update of the member document that carries the counters; cooked from a plan
   * (`cooked`), its entry in that plan's cooking log too.
   */
  recipeCooked(
    recipe: MediaModel,
    plantsEaten: number,
    cooked: PlanCookingLog | null = null,
  ): Promise<Either<AppError, string>> {
    const id = recipe.documentId;
    if (id === null || id === undefined)
      return Promise.resolve(left(new AppError('Media Document Id is null', '')));
    return this.#queued(
      recipe,
      0,
      { isRecipe: true },
      {
        memberFields: { completed_recipes: arrayUnion(id), plant_eaten: increment(plantsEaten) },
        cooked,
      },
    );
  }

  #queued(
    media: MediaModel,
    dayIndex: number,
    options: CompletionOptions,
    extras: CompletionExtras,
  ): Promise<Either<AppError, string>> {
    const run = this.#last.then(() => this.#record(media, dayIndex, options, extras));
    this.#last = run.catch(() => undefined);
    return run;
  }

  async completeClass(mediaId: string | null | undefined): Promise<Either<AppError, string>> {
    if (mediaId === null || mediaId === undefined) return left(new AppError('Media Document Id is null', ''));
    return this.#firebase.updateCompletedClass(mediaId);
  }

  async completeRecipe(recipeId: string | null | undefined): Promise<Either<AppError, string>> {
    if (recipeId === null || recipeId === undefined)
      return left(new AppError('Media Document Id is null', ''));
    return this.#firebase.updateCompletedRecipe(recipeId);
  }

  async #record(
    media: MediaModel,
    dayIndex: number,
    { courseChildMediaModel: child = null, isRecipe = false, skipProgress = false }: CompletionOptions,
    { memberFields = {}, cooked = null }: CompletionExtras,
  ): Promise<Either<AppError, string>> {
    const isCourse = media.type === MediaType.COURSE;
    if (isCourse && child === null) return left(new AppError('Please send `courseChildMediaModel`', ''));
    try {
      const member = this.#parts?.member;
      const user = member?.getUser ?? null;
      // The counters are written whole from the member in memory: without one they would overwrite the
      // stored ones with a fresh count.
      if (member === undefined || user === null)
        return left(new AppError(FAILED, 'No signed-in member is held'));
      const courseId = media.documentId ?? '';
      const stored = user.courseProgress?.get(courseId);
      const day = isCourse ? alignedDayIndex(media as CourseModel, child!, dayIndex, stored) : dayIndex;

      const now = DateTime.now();
      const entry = historyEntry(now, media.name, {
        mediaId: media.documentId,
        ...(isCourse ? { dayCompleted: day + 1 } : {}),
      });
      const before = member.getUserHistory ?? [];
      const added = AppUserHistory.fromJson(entry);
      const history = withEntry(before, added);
      const streak = dayStreak(history);
      const sessions = before.length + 1;
      const minutes = isCourse ? (minutesOf(child) ?? 1) : minutesOf(media);
      const totalTime = (user.totalTime ?? 0) + (minutes ?? 0);
      const fields: DocumentData = { ...memberFields, Streak: streak, Sessions: sessions };
      let progress: ReadonlyMap<string, number> | null = null;
      let progressDay: number | null = null;
      if (isCourse && !skipProgress) {
        const next = new Map(user.courseProgress ?? []);
        if (stored === undefined) progressDay = 1;
        else if (stored === day) progressDay = day + 1;
        if (progressDay !== null) next.set(courseId, progressDay);
        progress = next;
        fields.course_progress = Object.fromEntries(next);
      }
      if (!isRecipe) fields.TotalTime = totalTime;

      const written = await this.#firebase.addHistoryWithCounters(entry, fields, cooked);
      if (written.isLeft()) return left(failedWith(written.getLeft(), 'The completion was not recorded'));

      const events = this.#parts!.events;
      const next = user.copyWith({
        streak,
        sessions,
        ...(isRecipe ? {} : { totalTime }),
        ...(progress === null ? {} : { courseProgress: progress }),
      });
      member.setUser(next);
      // The history watcher may deliver the batch's entry only after the commit has answered.
      member.setUserHistory(withEntry(member.getUserHistory ?? [], added));
      if (progressDay !== null) {
        await events.registerEvent('Course Progress', { 'Media Name': media.name ?? '', Day: progressDay });
      }
      if (minutes !== null) {
        await events.registerEvent('User Statistic', {
          'Total Time': String(totalTime),
          'Total Session': String(sessions),
          Streak: String(streak),
        });
      }
      return right(DONE);
    } catch (error) {
      return left(new AppError(FAILED, String(error)));
    }
  }
}

function failedWith(cause: AppError, what: string): AppError {
  const detail = [cause.title, cause.message].filter((t) => t !== '').join(': ');
  return new AppError(FAILED, detail === '' ? what : `${what} (${detail})`);
}
