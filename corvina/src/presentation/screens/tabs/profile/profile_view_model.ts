import { appTraces } from '@corvina/domain/providers/platform_ports';
import type { AppUserHistory, DateTime } from 'libmorvaneapps';
import {
  AchievementType,
  logger,
  type AchievementModel,
  type AppUser,
  type AppUserAchievement,
} from 'libmorvaneapps';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { provider } from '@corvina/core/utils/provider_scope';
import { dayStreak } from '@corvina/domain/entities/day_streak';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { achievementSortBasedOnUnlocked } from '@corvina/data/helper/text_functions';
import { withEntry } from '@corvina/data/helper/member_history';
import {
  achievementProviderProvider,
  authProviderProvider,
  authRepoProvider,
  eventsProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What the profile's view model asks of its screen. */
export interface ProfileView {
  showLoader(): void;
  hideLoader(): void;
  /** Shows the unlock sheet of what a logged session unlocked; resolves when it has closed. */
  showAchievementDialog(achievements: readonly AchievementModel[]): Promise<void>;
}

/** The signed-in member as the profile reads and replaces it (`AuthProvider`). */
export interface ProfileMember {
  readonly getUser: AppUser | null;
  readonly getUserHistory: readonly AppUserHistory[] | null;
  readonly getUserAchievement: readonly AppUserAchievement[] | null;
  setUser(user: AppUser): void;
  setUserHistory(history: readonly AppUserHistory[]): void;
  updateStreak(count: number): Promise<{ isLeft(): boolean; getLeft(): unknown }>;
}

export interface ProfileDeps {
  readonly member: ProfileMember;
  readonly repo: Pick<AuthRepo, 'logSession' | 'updateUserData'>;
  readonly achievements: {
    readonly achievements: readonly AchievementModel[];
    checkAndUnlockProgressAndStreakAchievements(): Promise<AchievementModel[]>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly traces: Pick<AppPlatform['traces'], 'newTrace'>;
  /** Tells the member something briefly (the app's toast). */
  readonly toast: (message: string) => void;
}

/** How a hand-logged session ended: all written, or nothing written (the sheet stays open to try again). */
export type LogSessionOutcome = 'logged' | 'notSaved';

export const LOGGED_TOAST = 'Nice! Another step added to your journey.';
export const NOT_SAVED_TOAST = 'Your session could not be saved. Please try again.';

/**
 * The profile tab: the member's figures come from the signed-in member as they change; a visit writes the
 * streak worked out from the history back to the member document, and a session logged by hand goes into the
 * history and the counters. Lives as long as the provider scope.
 */
export class ProfileViewModel extends BaseViewModel<ProfileView> {
  readonly #deps: ProfileDeps;

  constructor(deps: ProfileDeps) {
    super();
    this.#deps = deps;
  }

  get member(): ProfileMember {
    return this.#deps.member;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  async initAfterLoad(): Promise<void> {
    const trace = this.#deps.traces.newTrace('profile-screen-load');
    await trace.start();
    trackTask(() => this.updateStreak(), 'Storing the streak of the profile');
    await trace.stop();
    this.notifyListeners();
  }

  /**
   * Overwrites the stored "Streak" with the one worked out from the history. Before the member and the history
   * have been read there is nothing to work it out from, and a 0 written then would wipe the real streak.
   */
  async updateStreak(): Promise<void> {
    try {
      const { member } = this.#deps;
      const history = member.getUserHistory;
      if (member.getUser === null || history === null) return;
      const result = await member.updateStreak(dayStreak(history));
      if (result.isLeft()) logger.info(`Profile streak update failed: ${String(result.getLeft())}`);
    } catch (error) {
      logger.info(`Profile streak update failed: ${String(error)}`);
    }
  }

  /**
   * Records a session done outside the app at `date`: a history entry, then the streak, sessions and total time
   * of the member. The member in memory changes, and achievements are unlocked, only after both writes; a write
   * that fails is told to the member.
   */
  async logSession(date: DateTime, minutes: number, title: string): Promise<LogSessionOutcome> {
    const { events, toast } = this.#deps;
    this.view.showLoader();
    let outcome: LogSessionOutcome = 'notSaved';
    try {
      outcome = await this.#write(date, minutes, title);
    } catch (error) {
      logger.warning('A logged session could not be recorded', error);
    } finally {
      this.view.hideLoader();
    }
    if (outcome === 'notSaved') toast(NOT_SAVED_TOAST);
    if (outcome !== 'logged') return outcome;
    toast(LOGGED_TOAST);
    await events.registerEvent('Log a Session Added');
    this.notifyListeners();
    const unlocked = await this.#deps.achievements.checkAndUnlockProgressAndStreakAchievements();
    if (unlocked.length > 0) await this.view.showAchievementDialog(unlocked);
    return outcome;
  }

  async #write(date: DateTime, minutes: number, title: string): Promise<LogSessionOutcome> {
    const { member, repo } = this.#deps;
    // The counters are written whole from the member in memory: without one they would start from nothing.
    const user = member.getUser;
    if (user === null) return 'notSaved';
    const written = await repo.logSession(
      { user, history: member.getUserHistory ?? [] },
      { date, minutes, title },
    );
    if (written.isLeft()) {
      logger.warning(`A logged session was not stored: ${String(written.getLeft())}`);
      return 'notSaved';
    }
    const { entry, streak, sessions, totalTime } = written.getRight()!;
    // The member may have been replaced while the writes ran (the member document's watcher); the new
    // counters go onto the one held now.
    const held = member.getUser ?? user;
    member.setUser(held.copyWith({ streak, sessions, totalTime }));
    // The history watcher may deliver the batch's entry only after the commit has answered.
    member.setUserHistory(withEntry(member.getUserHistory ?? [], entry));
    return 'logged';
  }

  /**
   * The definitions of the profile's grid: not archived, no streak ones for a member who switched the streak
   * off; the member's unlocked ones first in the order of unlocking, then the others in definition order.
   */
  gridAchievements(): AchievementModel[] {
    const { member, achievements } = this.#deps;
    const streakOff = member.getUser?.streakEnabled === false;
    const shown = achievements.achievements.filter(
      (a) => !a.isArchived && !(streakOff && a.type === AchievementType.STREAK),
    );
    return achievementSortBasedOnUnlocked(shown, member.getUserAchievement ?? []);
  }
}

export const profileViewModel = provider(
  'profileViewModel',
  (read) =>
    new ProfileViewModel({
      member: read(authProviderProvider),
      repo: read(authRepoProvider),
      achievements: read(achievementProviderProvider),
      events: read(eventsProviderProvider),
      traces: appTraces(),
      toast: showMemberToast,
    }),
);
