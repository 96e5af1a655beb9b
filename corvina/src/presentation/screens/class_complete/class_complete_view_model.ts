import type { CourseModel } from 'libmorvaneapps';
import {
  AchievementType,
  ClassAudioModel,
  ClassModel,
  HealthSyncType,
  MediaType,
  PartnerConfig,
  RoutineModel,
  logger,
  type AchievementModel,
  type AppError,
  type AppUser,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import type { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import {
  achievementProviderProvider,
  authProviderProvider,
  cleverTapProviderProvider,
  commentRepoProvider,
  eventsProviderProvider,
  healthProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { CleverTapProvider } from '@corvina/domain/providers/clevertap_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { HealthProvider } from '@corvina/domain/providers/health_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { preferencesProvider } from '@corvina/domain/providers/repository_providers';

/** What the view model asks of the completion screen. */
export interface ClassCompleteView {
  showLoader(): void;
  hideLoader(): void;
  /** Asks once whether finished sessions go to the health store. */
  firstTimeHealthSyncPermission(): void;
  /** Celebrates one achievement; returns without waiting for its sheet. */
  showAchievementUnlocked(achievement: AchievementModel): void;
  /** Celebrates several achievements; resolves when their sheet has closed. */
  showMultiAchievementUnlocked(achievements: readonly AchievementModel[]): Promise<void>;
}

export interface ClassCompleteDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly comments: {
    addComment(mediaId: string, isSubComment: boolean, text: string): Promise<Either<AppError, string>>;
    addCourseDayComment(
      courseId: string,
      day: { readonly id: string; readonly name: string },
      text: string,
    ): Promise<Either<AppError, string>>;
  };
  readonly mediaRepo: {
    completeClass(mediaId: string | null | undefined): Promise<Either<AppError, string>>;
  };
  readonly auth: { readonly getUser: AppUser | null };
  readonly cleverTap: Pick<CleverTapProvider, 'updateStreak'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly achievements: Pick<
    AchievementProvider,
    'checkAndUnlockProgressAndStreakAchievements' | 'checkAndUnlockContentAchievement'
  >;
  readonly preferences: Pick<
    Preferences,
    | 'isHealthConnectEnabled'
    | 'isHealthSyncPermissionTriggered'
    | 'setHealthConnectEnabled'
    | 'setHealthSyncPermissionTriggered'
  >;
  readonly health: Pick<
    HealthProvider,
    | 'inBrowser'
    | 'isHealthConnectAvailable'
    | 'installHealthConnect'
    | 'requestPermission'
    | 'isHasWorkoutPermission'
    | 'writeWorkoutData'
  >;
}

/** The streaks that earn an event of their own. */
const STREAK_MILESTONES: ReadonlySet<number> = new Set([10, 21, 30, 100, 1000]);

export const COMMENT_SAVED = 'Comment saved!';
export const COMMENT_NOT_SAVED = 'Your comment could not be saved. Please try again.';

const isPlayable = (item: MediaModel | null | undefined): boolean =>
  item instanceof ClassModel || item instanceof ClassAudioModel || item instanceof RoutineModel;

/** The kind written to the health store for a class, class audio or routine; none for other items. */
function syncKindOf(item: MediaModel | null | undefined): HealthSyncType | null {
  if (item instanceof ClassModel || item instanceof ClassAudioModel || item instanceof RoutineModel) {
    return item.healthSyncType ?? null;
  }
  return null;
}

const affirmationOf = (item: MediaModel | null | undefined): string =>
  (item as { readonly affirmation?: string | null } | null | undefined)?.affirmation ?? '';

/**
 * The end of a finished class, class audio, routine or course day: the page texts, the completed-classes
 * entry, the streak's engagement events, the health-store write, the achievements unlocked now and the
 * member's comment. The completion record itself was written by the player before this screen opened.
 */
export class ClassCompleteViewModel extends BaseViewModel<ClassCompleteView> {
  readonly #deps: ClassCompleteDeps;
  /** The text of the comment field. */
  comment = '';
  pageTitle = '';
  affirmation = '';
  /** The item written to the health store: the completed item, or the course's day item. */
  itemToSync: MediaModel | null = null;
  healthSyncType: HealthSyncType | null = null;
  /** Whether the member counts streaks (shown until the member is read). */
  isStreakEnabled = true;
  #disposed = false;

  constructor(deps: ClassCompleteDeps) {
    super();
    this.#deps = deps;
  }

  /** The member's streak as the completion record left it. */
  get userStreak(): number {
    return this.#deps.auth.getUser?.streak ?? 0;
  }

  setComment(text: string): void {
    this.comment = text;
    this.#notify();
  }

  /**
   * The opening sequence: the page text, the background recording (completed classes, streak, health), then
   * the achievements the completion reached, shown while the screen is still open.
   */
  async initAfterLoad(arg: ClassCompleteArg): Promise<void> {
    this.isStreakEnabled = this.#deps.auth.getUser?.streakEnabled ?? true;
    this.getClassCompletePageText(arg);
    trackTask(() => this.callClassComplete(arg), 'Recording the completed class');
    trackTask(() => this.#checkAndSyncHealthData(), 'Writing the finished session to the health store');
    this.#notify();
    await this.#presentAchievements(arg);
  }

  getClassCompletePageText(arg: ClassCompleteArg): void {
    const media = arg.media;
    if (media.type === MediaType.COURSE) {
      const day = this.#dayItem(arg);
      const name = I18nProvider.i18n(media.name ?? '');
      this.pageTitle = `${name} - ${I18nProvider.i18n('Day')} ${arg.index + 1}`;
      this.affirmation = I18nProvider.i18n(affirmationOf(day));
      this.itemToSync = day;
      this.healthSyncType = syncKindOf(day);
    } else {
      this.pageTitle = I18nProvider.i18n(media.name ?? '');
      this.affirmation = I18nProvider.i18n(affirmationOf(media));
      this.itemToSync = media;
      this.healthSyncType = syncKindOf(media);
    }
    this.#notify();
    trackTask(() => this.#updateStreak(), 'Sending the streak to the engagement service');
  }

  async callClassComplete(arg: ClassCompleteArg): Promise<void> {
    const media = arg.media;
    const events = this.#deps.events;
    let result: Either<AppError, string> | null = null;
    if (media.type === MediaType.COURSE) {
      const day = this.#dayItem(arg);
      if (isPlayable(day)) result = await this.#deps.mediaRepo.completeClass(day.documentId);
      await events.registerEvent('Content Ended', {
        'Media Type': day.type.text,
        'Media Name': day.name ?? '',
      });
      if (this.#isLastDay(arg)) {
        await events.registerEvent('Content Ended', {
          'Media Type': 'Course',
          'Media Name': media.name ?? '',
        });
      }
    } else {
      result = await this.#deps.mediaRepo.completeClass(media.documentId);
      await events.registerEvent('Content Ended', {
        'Media Type': (media.type ?? MediaType.CLASS).text,
        'Media Name': media.name ?? '',
      });
    }
    result?.fold(
      (error) => logger.severe(`${error.title}  ${error.message}`),
      (message) => logger.info(message),
    );
  }

  async requestPermissionForHealthSync(): Promise<void> {
    await this.firstTimeTriggered();
    const health = this.#deps.health;
    try {
      if ((await health.isHealthConnectAvailable()) !== true) await health.installHealthConnect();
      const granted = await health.requestPermission();
      await this.#deps.preferences.setHealthConnectEnabled(granted);
      if (!granted) return;
      trackTask(this.#deps.events.registerEvent('Health Sync Connected'), 'Recording the health sync');
      trackTask(() => this.#checkAndSyncHealthData(), 'Writing the finished session to the health store');
    } catch (error) {
      // No health store on this device, or it refused: nothing is written and nothing is shown.
      logger.warning('The health store could not be connected', error);
    }
  }

  firstTimeTriggered(): Promise<void> {
    return this.#deps.preferences.setHealthSyncPermissionTriggered();
  }

  /**
   * Saves the field's text on the item (for a course day, on the day item and its copy on the course, both in
   * one write). Answers whether it was saved: a failed save keeps the text in the field and tells the member,
   * so that nothing typed is lost, and leaves nothing stored, so that a retry saves it once.
   */
  async addComment(arg: ClassCompleteArg): Promise<boolean> {
    const text = this.comment;
    if (text === '') return true;
    this.view.showLoader();
    try {
      const media = arg.media;
      let saved: Either<AppError, string>;
      if (media.type === MediaType.COURSE) {
        const day = this.#dayItemOrNull(arg);
        if (day === null || day.documentId === null) {
          logger.severe('The course day of the comment is not in the catalogue; nothing was saved');
          return true;
        }
        const dayItem = { id: day.documentId, name: day.name ?? '' };
        saved = await this.#deps.comments.addCourseDayComment(media.documentId ?? '', dayItem, text);
        if (saved.isRight()) logger.info('Comment Added Successfully For Child Media');
      } else {
        saved = await this.#deps.comments.addComment(media.documentId ?? '', false, text);
      }
      if (saved.isLeft()) return this.#commentFailed(saved.getLeft());
      this.setComment('');
      trackTask(
        this.#deps.events.registerEvent('Content Comment Added', { 'Media Id': media.documentId ?? '' }),
        'Recording the comment',
      );
      showMemberToast(COMMENT_SAVED);
      logger.info('Comment Added Successfully');
      return true;
    } finally {
      this.view.hideLoader();
    }
  }

  #commentFailed(error: AppError): boolean {
    logger.severe(`The comment was not saved: ${error.title}  ${error.message}`);
    showMemberToast(COMMENT_NOT_SAVED);
    return false;
  }

  async #presentAchievements(arg: ClassCompleteArg): Promise<void> {
    const achievements = this.#deps.achievements;
    const unlocked = [...(await achievements.checkAndUnlockProgressAndStreakAchievements())];
    const media = arg.media;
    if (media.documentId !== null) {
      const ids =
        media.type === MediaType.COURSE
          ? [
              (media as CourseModel).getMediaListItem(arg.index),
              ...(this.#isLastDay(arg) ? [media.documentId] : []),
            ]
          : [media.documentId];
      for (const id of ids) {
        const content = await achievements.checkAndUnlockContentAchievement(id);
        if (content !== null) unlocked.push(content);
      }
    }
    // Unlocked all the same; a member who switched streaks off is only not shown them.
    const shown = this.isStreakEnabled ? unlocked : unlocked.filter((a) => a.type !== AchievementType.STREAK);
    if (shown.length === 0 || this.screenSignal.aborted || this.#disposed) return;
    if (shown.length === 1) this.view.showAchievementUnlocked(shown[0]!);
    else await this.view.showMultiAchievementUnlocked(shown);
    for (const achievement of shown) {
      await this.#deps.events.registerEvent('Achievement Unlocked Opened', {
        'Achievement Name': achievement.name,
        'Achievement Id': achievement.documentId ?? '',
        'Achievement Type': achievement.type.text,
      });
    }
  }

  async #updateStreak(): Promise<void> {
    const streak = this.userStreak;
    await this.#deps.cleverTap.updateStreak(streak);
    if (streak < 10) return;
    if (STREAK_MILESTONES.has(streak)) {
      await this.#deps.events.registerEvent(`${streak}-Day Streak`, { Day: streak });
    } else {
      logger.info('Not Require to update');
    }
  }

  async #checkAndSyncHealthData(): Promise<void> {
    const preferences = this.#deps.preferences;
    const connected = preferences.isHealthConnectEnabled;
    // The browser has no health store to connect: the question would lead nowhere.
    const offered = PartnerConfig.healthSyncEnabled && !this.#deps.health.inBrowser;
    if (!offered) return;
    if (!connected) {
      if (!preferences.isHealthSyncPermissionTriggered && !this.#disposed)
        this.view.firstTimeHealthSyncPermission();
      return;
    }
    const item = this.itemToSync;
    // Only workouts are written: the member was asked about workout data, not about mindfulness sessions.
    if (item === null || this.healthSyncType !== HealthSyncType.WORKOUT) return;
    try {
      if (await this.#deps.health.isHasWorkoutPermission()) await this.#deps.health.writeWorkoutData(item);
    } catch (error) {
      logger.warning('The finished session was not written to the health store', error);
    }
  }

  /** The record of the course day; a day missing from the catalogue stops the caller. */
  #dayItem(arg: ClassCompleteArg): MediaModel {
    const day = this.#dayItemOrNull(arg);
    if (day === null) throw new Error(`Day ${arg.index + 1} of the course is not in the catalogue`);
    return day;
  }

  #dayItemOrNull(arg: ClassCompleteArg): MediaModel | null {
    const course = arg.media as CourseModel;
    const ids = course.mediaIds ?? [];
    const id = ids[arg.index];
    return typeof id === 'string' ? (this.#deps.media.mediaMap.get(id) ?? null) : null;
  }

  #isLastDay(arg: ClassCompleteArg): boolean {
    return arg.index + 1 === ((arg.media as CourseModel).mediaIds ?? []).length;
  }

  /** The next completion starts from an empty page and an empty field. */
  protected override onScreenClosed(): void {
    this.comment = '';
    this.pageTitle = '';
    this.affirmation = '';
    this.itemToSync = null;
    this.healthSyncType = null;
    this.isStreakEnabled = true;
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}

export const classCompleteViewModelProvider = provider(
  'classCompleteViewModel',
  (read) =>
    new ClassCompleteViewModel({
      media: read(mediaProviderProvider),
      comments: read(commentRepoProvider),
      mediaRepo: read(mediaRepoProvider),
      auth: read(authProviderProvider),
      cleverTap: read(cleverTapProviderProvider),
      events: read(eventsProviderProvider),
      achievements: read(achievementProviderProvider),
      preferences: read(preferencesProvider),
      health: read(healthProviderProvider),
    }),
);
