import { logger, truncateTowardZero, type AppUserHistory } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { dayStreak } from '@corvina/domain/entities/day_streak';
import type { AuthState } from '@corvina/domain/entities/auth_state';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import type { StateNotifier } from '@corvina/domain/providers/state_notifier';

/** Where the progress sections read the member from; tests hand in a holder of their own. */
export type MemberStateProvider = AppProvider<StateNotifier<AuthState>>;
export const memberState: MemberStateProvider = authProviderProvider;

/** The day streak as a section shows it: a history it cannot be worked out from costs the number, not the page. */
export function streakOf(history: readonly AppUserHistory[] | null): number {
  try {
    return dayStreak(history);
  } catch (error) {
    logger.warning('The streak could not be worked out from the history', error);
    return 0;
  }
}

/** A stored counter as a whole number; anything but a finite number counts 0. */
export function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? truncateTowardZero(value) : 0;
}
