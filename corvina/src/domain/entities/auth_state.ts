import type { AppUser, AppUserAchievement, AppUserHabitTracker, AppUserHistory } from 'libmorvaneapps';

/**
 * What the authentication holder publishes: the signed-in member (none when nobody is), whether the
 * first read of the member is still running, and the member's history (newest first), unlocked
 * achievements (newest first) and habit-tracker days, each none until its stream delivers a list.
 */
export class AuthState {
  /** Nobody signed in, nothing loading. One shared value, so publishing it twice tells listeners once. */
  static readonly cleared: AuthState = new AuthState({ isLoading: false });

  readonly user: AppUser | null;
  readonly isLoading: boolean;
  readonly history: readonly AppUserHistory[] | null;
  readonly achievement: readonly AppUserAchievement[] | null;
  readonly habitTracker: readonly AppUserHabitTracker[] | null;

  constructor({
    user = null,
    isLoading = true,
    history = null,
    achievement = null,
    habitTracker = null,
  }: {
    user?: AppUser | null;
    isLoading?: boolean;
    history?: readonly AppUserHistory[] | null;
    achievement?: readonly AppUserAchievement[] | null;
    habitTracker?: readonly AppUserHabitTracker[] | null;
  } = {}) {
    this.user = user;
    this.isLoading = isLoading;
    this.history = history;
    this.achievement = achievement;
    this.habitTracker = habitTracker;
    Object.freeze(this);
  }

  /** A new state; what is not given (or none) stays. Every state after the first has loading done. */
  copyWith(
    changes: {
      user?: AppUser | null;
      history?: readonly AppUserHistory[] | null;
      achievement?: readonly AppUserAchievement[] | null;
      habitTracker?: readonly AppUserHabitTracker[] | null;
    } = {},
  ): AuthState {
    return new AuthState({
      user: changes.user ?? this.user,
      isLoading: false,
      history: changes.history ?? this.history,
      achievement: changes.achievement ?? this.achievement,
      habitTracker: changes.habitTracker ?? this.habitTracker,
    });
  }
}
