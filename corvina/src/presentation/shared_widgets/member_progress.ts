import { logger, truncateTowardZero, type AppUserHistory } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { StreakManager } from '@corvina/core/utils/streak_manager';
import type { AuthState } from '@corvina/domain/entities/auth_state';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import type { StateNotifier } from '@corvina/domain/providers/state_notifier';

/** Where the progress sections read the member from; tests hand in a holder of their own. */
export type MemberStateProvider = AppProvider<StateNotifier<AuthState>>;
export const memberState: MemberStateProvider = authProviderProvider;

/**
 * The streak worked out from the completion history (never the stored "Streak"); 0 without a history. A
 * history the streak cannot be worked out from costs the number, not the page.
 */
export function streakOf(history: readonly AppUserHistory[] | null): number {
  if (history === null || history.length === 0) return 0;
  try {
    return StreakManager.calculateHistoricalStreak(history);
  } catch (error) {
    logger.warning('The streak could not be worked out from the history', error);
    return 0;
  }
}

/** A stored counter as a whole number; anything but a finite number counts 0. */
export function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? truncateTowardZero(value) : 0;
}
