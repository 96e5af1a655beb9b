import {
  AppError,
  DateTime,
  MediaType,
  left,
  logger,
  type AppUserHabitTracker,
  type Either,
  type HabitsModel,
  type HabitTrackerCollectionModel,
  type MediaModel,
} from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getMediaImage } from '@corvina/data/helper/media_functions';
import {
  FIRST_TRACKED_DAY,
  addDays,
  dayKey,
  dayPercentages,
  localDay,
  planHabits,
  sameDay,
  tickedOn,
  weekOf,
} from '@corvina/domain/entities/habit_days';
import {
  authProviderProvider,
  eventsProviderProvider,
  habitProviderProvider,
  habitRepoProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { HabitProvider } from '@corvina/domain/providers/habit_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { HabitRepo } from '@corvina/domain/repositories/habit_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { navigateTo } from '@corvina/presentation/media_navigation';

/** The tracker draws from its view model alone; the loader is the screen hook's. */
export type HabitTrackerView = object;

export interface HabitTrackerDeps {
  readonly habits: Pick<HabitProvider, 'habits' | 'habitPlans'>;
  readonly repo: Pick<HabitRepo, 'addUserHabitTracker' | 'removeUserHabitTracker'>;
  readonly auth: Pick<AuthProvider, 'getUserHabitTracker'>;
  readonly media: Pick<MediaProvider, 'mediaMap'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  /** Tells the member a text to translate; the app's toast by default. */
  readonly toast?: (message: string) => void;
}

/** The linked content of a habit as its row shows it. */
export interface HabitMedia {
  readonly item: MediaModel | null;
  readonly name: string;
  readonly image: string;
  readonly lengthText: string;
}

export const HABIT_NOT_SAVED = 'Your habit could not be saved. Please try again.';

const t = (text: string) => I18nProvider.i18n(text);

/**
 * The habit tracker: the habits of the plan it was opened with, ticked per local day of the member. A tick
 * is shown at once and written at once; the member's days come back through the member state, and a write
 * that fails takes its tick back and tells the member. Counts and percentages take only the plan's habits
 * that are loaded, so a day never reads more done than there is to do.
 */
export class HabitTrackerViewModel extends BaseViewModel<HabitTrackerView> {
  readonly #deps: HabitTrackerDeps;
  /** Ticks shown before their write has answered, keyed by day and habit. */
  readonly #pending = new Map<string, boolean>();
  plan: HabitTrackerCollectionModel | null = null;
  habits: HabitsModel[] = [];
  /** Local midnight of the chosen day; today when the screen opens. */
  chosenDay: DateTime = localDay(DateTime.now());
  /** Local midnight of the Sunday of the week the calendar shows. */
  shownWeek: DateTime = weekOf(DateTime.now())[0];

  constructor(deps: HabitTrackerDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(plan: HabitTrackerCollectionModel): Promise<void> {
    this.plan = plan;
    this.habits = planHabits(plan, this.#deps.habits.habits);
    this.#pending.clear();
    this.chosenDay = localDay(DateTime.now());
    this.shownWeek = weekOf(this.chosenDay)[0];
    this.notifyListeners();
    await this.#deps.events.registerEvent('OPEN PAGE Habit Tracker', {});
  }

  get #records(): readonly AppUserHabitTracker[] {
    return this.#deps.auth.getUserHabitTracker ?? [];
  }

  get today(): DateTime {
    return localDay(DateTime.now());
  }

  /** Days up to today can be ticked; later ones of this week only show the list. */
  get editable(): boolean {
    return !this.chosenDay.isAfter(this.today);
  }

  get week(): DateTime[] {
    return weekOf(this.shownWeek);
  }

  /** The first day that can be chosen, and the last: the Saturday ending this week. */
  get firstDay(): DateTime {
    return DateTime.local(FIRST_TRACKED_DAY.year, FIRST_TRACKED_DAY.month, FIRST_TRACKED_DAY.day);
  }

  get lastDay(): DateTime {
    return weekOf(this.today)[6];
  }

  canChoose(day: DateTime): boolean {
    return !day.isBefore(this.firstDay) && !day.isAfter(this.lastDay);
  }

  get hasPreviousWeek(): boolean {
    return addDays(this.shownWeek, -1).compareTo(this.firstDay) >= 0;
  }

  get hasNextWeek(): boolean {
    return addDays(this.shownWeek, 7).compareTo(this.lastDay) <= 0;
  }

  showWeek(step: -1 | 1): void {
    if (step < 0 ? !this.hasPreviousWeek : !this.hasNextWeek) return;
    this.shownWeek = addDays(this.shownWeek, 7 * step);
    this.notifyListeners();
  }

  chooseDay(day: DateTime): void {
    if (!this.canChoose(day)) return;
    this.chosenDay = localDay(day);
    this.shownWeek = weekOf(this.chosenDay)[0];
    this.notifyListeners();
  }

  isTicked(habitId: string): boolean {
    const pending = this.#pending.get(this.#pendingKey(this.chosenDay, habitId));
    if (pending !== undefined) return pending;
    return this.editable && tickedOn(this.#records, this.chosenDay).has(habitId);
  }

  isSaving(habitId: string): boolean {
    return this.#pending.has(this.#pendingKey(this.chosenDay, habitId));
  }

  /** How many of the listed habits are ticked on the chosen day, with the ticks still being written. */
  get completedCount(): number {
    return this.habits.filter((habit) => this.isTicked(habit.documentId)).length;
  }

  get totalCount(): number {
    return this.habits.length;
  }

  /** The share done of each past day with a record, by `dayKey`; today is never drawn with its ring. */
  get percentages(): Map<string, number> {
    return dayPercentages(this.#records, this.#deps.habits.habitPlans, this.#deps.habits.habits);
  }

  percentageOn(day: DateTime): number {
    return this.percentages.get(dayKey(day)) ?? 0;
  }

  /** Ticks or unticks the habit on the chosen day; the row shows the change until the write answers. */
  async toggle(habit: HabitsModel): Promise<void> {
    const plan = this.plan;
    const id = habit.documentId;
    if (plan === null || !this.editable || this.isSaving(id)) return;
    const day = this.chosenDay;
    const ticked = !this.isTicked(id);
    const key = this.#pendingKey(day, id);
    this.#pending.set(key, ticked);
    this.notifyListeners();
    const params: Record<string, string> = { 'Check Status': String(ticked) };
    const media = this.mediaOf(habit);
    if (media !== null) params['Media Name'] = media.name;
    trackTask(this.#deps.events.registerEvent('Habit Checked', params), 'Recording a habit tick');
    // Today's record carries the time of the tick; a past day's its local midnight. Either names the day.
    const createdAt = sameDay(day, DateTime.now()) ? DateTime.now() : day;
    const change = { habit_tracker_id: plan.documentId, created_at: createdAt, completed_habits: [id] };
    let written: Either<AppError, boolean>;
    try {
      written = ticked
        ? await this.#deps.repo.addUserHabitTracker(change)
        : await this.#deps.repo.removeUserHabitTracker(change);
    } catch (error) {
      written = left(
        new AppError(
          ticked ? 'Failed to Add User Habit Tracker' : 'Failed to Remove User Habit Tracker',
          String(error),
        ),
      );
    }
    this.#pending.delete(key);
    if (written.isLeft()) {
      const error = written.getLeft();
      logger.severe(`${error.title}  ${error.message}`);
      (this.#deps.toast ?? ((message: string) => showMemberToast(t(message))))(HABIT_NOT_SAVED);
    }
    this.notifyListeners();
  }

  /** The habit's linked content as its row shows it; none for a habit without a link. */
  mediaOf(habit: HabitsModel): HabitMedia | null {
    const mediaId = habit.mediaId ?? '';
    if (mediaId === '') return null;
    const item = this.#deps.media.mediaMap.get(mediaId) ?? null;
    if (item === null) return { item, name: '', image: getMediaImage(null), lengthText: '' };
    return { item, name: item.name ?? '', image: getMediaImage(item), lengthText: lengthTextOf(item) };
  }

  /** Opens the linked content; a link to content that is not in the catalogue opens nothing. */
  async openMedia(habit: HabitsModel, navigator: AppNavigator): Promise<void> {
    const item = this.mediaOf(habit)?.item ?? null;
    if (item !== null) await navigateTo(item, navigator);
  }

  #pendingKey(day: DateTime, habitId: string): string {
    return `${dayKey(day)}|${habitId}`;
  }
}

/** Minutes for what is played or cooked, days for a course, nothing for the rest. */
function lengthTextOf(item: MediaModel): string {
  switch (item.type) {
    case MediaType.CLASS:
    case MediaType.CLASS_AUDIO:
    case MediaType.ROUTINE:
    case MediaType.RECIPE: {
      const minutes = (item as { readonly minutes?: unknown }).minutes;
      return typeof minutes === 'number' ? `${minutes} ${t('Min')}` : '';
    }
    case MediaType.COURSE: {
      const count = (item as { readonly numberOfMediaItems?: unknown }).numberOfMediaItems;
      return typeof count === 'number' ? `${count} ${t('Days')}` : '';
    }
    default:
      return '';
  }
}

export const habitTrackerViewModelProvider = provider(
  'habitTrackerViewModel',
  (read) =>
    new HabitTrackerViewModel({
      habits: read(habitProviderProvider),
      repo: read(habitRepoProvider),
      auth: read(authProviderProvider),
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
