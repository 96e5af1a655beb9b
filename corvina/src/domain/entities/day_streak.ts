import type { AppUserHistory } from 'libmorvaneapps';
import { StreakManager } from '@corvina/core/utils/streak_manager';

/**
 * The member's day streak, the one figure every screen, write and unlock uses: worked out from the completion
 * history (newest first) as it stands now, never read back from the stored "Streak". No history gives 0.
 * A completion being written counts once its entry is in `history` (`withEntry`).
 */
export function dayStreak(history: readonly AppUserHistory[] | null): number {
  if (history === null || history.length === 0) return 0;
  return StreakManager.calculateHistoricalStreak(history);
}
