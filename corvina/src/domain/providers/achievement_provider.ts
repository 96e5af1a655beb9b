import type { DateTime } from 'libmorvaneapps';
import {
  AchievementModel,
  AchievementType,
  ChangeNotifier,
  CourseModel,
  MediaType,
  PartnerConfig,
  logger,
  parseIntStrict,
  type AppUser,
  type AppUserAchievement,
  type AppUserHistory,
  type MediaModel,
  type Result,
} from 'libmorvaneapps';
import { Timestamp, type QuerySnapshot } from '@morvane/platform/cloud';
import { dayStreak } from '../entities/day_streak';
import { isOnline } from '@corvina/data/helper/functions';
import { readWhenOnline } from '@corvina/data/helper/is_online';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { ConnectionStatusSource } from './i18n_provider';

/** Where the definitions are read and the member's unlocks written (the gateway). */
export interface AchievementSource {
  getDocumentsFromCollection(collectionName: string): Promise<QuerySnapshot>;
  unlockUserAchievement(
    achievementId: string,
    options?: { achievedDate?: Timestamp },
  ): Promise<Result<boolean>>;
  /** Whether the member has written any post (or comment or reply). */
  hasCommunityActivity(isPost: boolean): Promise<Result<boolean>>;
  setAchievementSyncDate(): Promise<Result<boolean>>;
}

/** What the achievements read of the signed-in member (`AuthProvider`), at each call. */
export interface AchievementMember {
  readonly getUser: AppUser | null;
  readonly getUserHistory: readonly AppUserHistory[] | null;
  readonly getUserAchievement: readonly AppUserAchievement[] | null;
}

/** The community repository's check that the member has just written their first post or comment. */
export interface FirstActivitySource {
  isFirstActivity(isPost: boolean): Promise<Result<boolean>>;
}

/** The catalogue in memory (`MediaProvider`). */
export interface AchievementCatalogue {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
}

const ACHIEVEMENT_COLLECTION = 'achievement';

/**
 * The achievement definitions of the partner, read online only and never kept on the device: offline the
 * held list stays as it was (empty on a cold start).
 */
export class AchievementProvider extends ChangeNotifier {
  readonly #source: AchievementSource;
  readonly #network: ConnectionStatusSource;
  readonly #member: AchievementMember;
  readonly #community: FirstActivitySource;
  readonly #catalogue: AchievementCatalogue;
  #achievements: readonly AchievementModel[] = [];
  #disposed = false;
  /** Gives up waiting for the connection to read the definitions. */
  #stopWaiting: (() => void) | null = null;
  /** Ids unlocked by this holder, until the member's achievement watcher has them too. */
  readonly #unlockedHere = new Set<string>();
  /** The unlocking roads run one after another, so that two of them never write the same definition. */
  #last: Promise<unknown> = Promise.resolve();

  constructor(
    source: AchievementSource,
    network: ConnectionStatusSource,
    member: AchievementMember,
    community: FirstActivitySource,
    catalogue: AchievementCatalogue,
  ) {
    super();
    this.#source = source;
    this.#network = network;
    this.#member = member;
    this.#community = community;
    this.#catalogue = catalogue;
  }

  /** The definitions, oldest first. */
  get achievements(): readonly AchievementModel[] {
    return this.#achievements;
  }

  /**
   * While online, replaces the definitions with those of the database, sorted by creation time (one without a
   * creation time counts as now). A definition that cannot be read is logged and left out; a failed read of
   * the collection reaches the caller and the held list stays.
   */
  async getAchievement(): Promise<void> {
    if (!isOnline(this.#network.connectionStatus)) {
      // Offline at the start: the definitions are read once the connection comes back, and again at each
      // later return.
      this.#stopWaiting?.();
      this.#stopWaiting = readWhenOnline(this.#network, () => {
        if (!this.#disposed) trackTask(() => this.getAchievement(), 'Reading the achievements once online');
      });
      return;
    }
    const snapshot = await this.#source.getDocumentsFromCollection(ACHIEVEMENT_COLLECTION);
    const read: AchievementModel[] = [];
    for (const document of snapshot.docs) {
      const data = document.data();
      // A "docId" stored in the document wins over the document's own id.
      if (data.docId === undefined || data.docId === null) data.docId = document.id;
      try {
        read.push(AchievementModel.fromJson(data));
      } catch (error) {
        logger.warning(`Skipped the achievement document "${document.id}"`, error);
      }
    }
    const now = Date.now();
    const createdAt = (achievement: AchievementModel) => achievement.createdAt?.toMillis() ?? now;
    read.sort((a, b) => createdAt(a) - createdAt(b));
    // A restart may have disposed of this holder while the database answered.
    if (this.#disposed) return;
    this.#achievements = Object.freeze(read);
    this.notifyListeners();
  }

  /**
   * After a completion (or a session logged by hand): the streak, session and total-time definitions that
   * the member's counters now reach (streak and sessions exactly, total time at least) and that the member
   * does not hold yet. Answers those whose unlock was stored, in definition order.
   */
  checkAndUnlockProgressAndStreakAchievements(): Promise<AchievementModel[]> {
    return this.#serial([], async () => {
      const streak = dayStreak(this.#member.getUserHistory);
      const user = this.#member.getUser;
      const sessions = user?.sessions ?? 0;
      const total = user?.totalTime ?? 0;
      const held = this.#heldIds();
      const unlocked: AchievementModel[] = [];
      for (const definition of this.#live()) {
        const condition = wholeCondition(definition);
        if (condition === null) continue;
        const met =
          (definition.type === AchievementType.STREAK && streak === condition) ||
          (definition.type === AchievementType.SESSION && sessions === condition) ||
          (definition.type === AchievementType.TOTAL_TIME && total >= condition);
        if (met && (await this.#unlock(definition, held))) unlocked.push(definition);
      }
      return unlocked;
    });
  }

  /** The first content definition that names the completed item, unless the member holds it already. */
  checkAndUnlockContentAchievement(mediaId: string): Promise<AchievementModel | null> {
    return this.#serial(null, async () => {
      const definition = this.#live().find(
        (d) => d.type === AchievementType.CONTENT && d.condition === mediaId,
      );
      if (definition === undefined) return null;
      return (await this.#unlock(definition, this.#heldIds())) ? definition : null;
    });
  }

  /** Right after the member's first post (`isPost`) or first comment or reply. */
  checkAndUnlockFirstCommunityAchievement(isPost: boolean): Promise<AchievementModel | null> {
    return this.#serial(null, async () => {
      const condition = isPost ? 'first_post' : 'first_comment';
      const definition = this.#live().find(
        (d) => d.type === AchievementType.COMMUNITY && d.condition === condition,
      );
      if (definition === undefined) return null;
      const held = this.#heldIds();
      if (held.has(definitionId(definition))) return null;
      const first = await this.#community.isFirstActivity(isPost);
      if (!first.isRight() || !first.getRight()) return null;
      return (await this.#unlock(definition, held)) ? definition : null;
    });
  }

  /**
   * Grants what the member's history already earns: once per member (until "achievement_sync_date" is
   * set), or again with `isManualSync`. Streak, session and total-time definitions the counters reach,
   * content definitions of completed items (dated at the first completion that earned them), and the
   * community ones for a member who has written a post or comment. The run counts as done only when
   * definitions were loaded and every unlock was stored; otherwise the next start tries again.
   */
  setRetroactiveAchievements({ isManualSync = false }: { isManualSync?: boolean } = {}): Promise<void> {
    return this.#serial(undefined, async () => {
      const user = this.#member.getUser;
      if (!isManualSync && user !== null && user.achievementSyncDate !== null) return;
      // Definitions are loaded online only: an offline start has none, and must not use the run up.
      if (this.#achievements.length === 0) return;
      const history = this.#member.getUserHistory ?? [];
      const held = this.#heldIds();
      const streak = dayStreak(history);
      const counters = new Map<AchievementType, number>([
        [AchievementType.STREAK, streak],
        [AchievementType.SESSION, user?.sessions ?? 0],
        [AchievementType.TOTAL_TIME, user?.totalTime ?? 0],
      ]);
      const now: AchievementModel[] = [];
      const dated = new Map<string, { definition: AchievementModel; at: DateTime }>();
      const live = this.#live();
      for (const definition of live) {
        const id = definitionId(definition);
        if (held.has(id)) continue;
        const counter = counters.get(definition.type);
        const condition = wholeCondition(definition);
        if (counter !== undefined && condition !== null && counter >= condition) now.push(definition);
      }
      for (const definition of live) {
        if (definition.type !== AchievementType.CONTENT || !definition.condition) continue;
        for (const [earned, at] of this.#contentEarnings(definition, history, live)) {
          const id = definitionId(earned);
          if (held.has(id)) continue;
          const known = dated.get(id);
          if (known === undefined || at.isBefore(known.at)) dated.set(id, { definition: earned, at });
        }
      }
      for (const definition of live) {
        if (definition.type !== AchievementType.COMMUNITY || held.has(definitionId(definition))) continue;
        if (definition.condition !== 'first_post' && definition.condition !== 'first_comment') continue;
        const any = await this.#source.hasCommunityActivity(definition.condition === 'first_post');
        if (any.isRight() && any.getRight()) now.push(definition);
      }
      const stored = await Promise.all([
        ...now.map((d) => this.#unlock(d, held)),
        ...[...dated.values()].map(({ definition, at }) => this.#unlock(definition, held, at)),
      ]);
      if (isManualSync || stored.includes(false)) return;
      const synced = await this.#source.setAchievementSyncDate();
      if (synced.isLeft())
        logger.warning(`The achievement back-fill date was not stored: ${synced.getLeft()}`);
    });
  }

  /** Every course of the catalogue in memory whose items include `mediaId`, in catalogue order. */
  getCoursesWithMediaId(mediaId: string): CourseModel[] {
    const courses: CourseModel[] = [];
    for (const media of this.#catalogue.mediaMap.values()) {
      if (media instanceof CourseModel && (media.mediaIds ?? []).includes(mediaId)) courses.push(media);
    }
    return courses;
  }

  /**
   * The content definitions earned by completions in the history, each with a completion time: a course's
   * own definition by completing its last day, and an item's definition by completing the item alone or
   * as a course day.
   */
  #contentEarnings(
    own: AchievementModel,
    history: readonly AppUserHistory[],
    live: readonly AchievementModel[],
  ): [AchievementModel, DateTime][] {
    const mediaId = own.condition ?? '';
    const earned: [AchievementModel, DateTime][] = [];
    const entries = history.filter((e) => e.mediaId === mediaId);
    const course = this.#catalogue.mediaMap.get(mediaId);
    if (course instanceof CourseModel && course.type === MediaType.COURSE) {
      const ids = course.mediaIds ?? [];
      for (const entry of entries) {
        const day = parseIntStrict(entry.dayCompleted ?? '') ?? 0;
        if (ids.length > 0 && day === ids.length) earned.push([own, entry.dateCompletedUTC]);
        if (day >= 1 && day <= ids.length) {
          for (const d of live) {
            if (d.type === AchievementType.CONTENT && d.condition === ids[day - 1]) {
              earned.push([d, entry.dateCompletedUTC]);
            }
          }
        }
      }
      return earned;
    }
    for (const entry of entries) earned.push([own, entry.dateCompletedUTC]);
    for (const other of this.getCoursesWithMediaId(mediaId)) {
      const day = String((other.mediaIds ?? []).indexOf(mediaId) + 1);
      const courseId = other.documentId ?? '';
      for (const entry of history) {
        if (entry.mediaId === courseId && entry.dayCompleted === day)
          earned.push([own, entry.dateCompletedUTC]);
      }
    }
    return earned;
  }

  /** Stores one unlock; true only when it was stored. A definition the member holds is not stored again. */
  async #unlock(definition: AchievementModel, held: Set<string>, at?: DateTime): Promise<boolean> {
    const id = definitionId(definition);
    if (held.has(id)) return false;
    held.add(id);
    const result = await this.#source.unlockUserAchievement(
      id,
      at === undefined ? {} : { achievedDate: Timestamp.fromMicros(at.microsecondsSinceEpoch) },
    );
    if (result.isLeft()) {
      held.delete(id);
      logger.warning(`The achievement ${id} was not stored: ${result.getLeft()}`);
      return false;
    }
    this.#unlockedHere.add(id);
    return true;
  }

  /** The ids the member holds: those the watcher delivered and those unlocked here since. */
  #heldIds(): Set<string> {
    const ids = new Set(this.#unlockedHere);
    for (const a of this.#member.getUserAchievement ?? []) ids.add(a.id);
    return ids;
  }

  /** The definitions that may unlock; none while the achievement section is switched off. */
  #live(): AchievementModel[] {
    return this.#achievements.filter((d) => !d.isArchived);
  }

  /** Runs `road` after the roads before it; with the achievement section switched off, answers `off`. */
  #serial<T>(off: T, road: () => Promise<T>): Promise<T> {
    if (!PartnerConfig.profilePageAchievementWidgetEnabled) return Promise.resolve(off);
    const run = this.#last.then(road);
    this.#last = run.catch(() => undefined);
    return run;
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopWaiting?.();
    super.dispose();
  }
}

/** The id an unlock is stored under. */
function definitionId(definition: AchievementModel): string {
  return definition.documentId ?? '';
}

/** A streak, session or total-time condition as a whole number; none when it is not one. */
function wholeCondition(definition: AchievementModel): number | null {
  return parseIntStrict(definition.condition ?? '');
}
