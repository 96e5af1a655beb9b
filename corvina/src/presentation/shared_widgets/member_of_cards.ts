import type { AppUser } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import type { StateNotifier } from '@corvina/domain/providers/state_notifier';
import { useWatchState } from '../provider_scope_view';

/** What the cards read of the member holder: the signed-in member, or none before the first read. */
export type CardMemberSource = StateNotifier<{ readonly user: AppUser | null }>;

/**
 * The signed-in member for a card; the card redraws when the member document changes (a new completion, new
 * course progress).
 */
export function useCardMember(
  member: AppProvider<CardMemberSource> = authProviderProvider as unknown as AppProvider<CardMemberSource>,
): AppUser | null {
  return useWatchState(member).user;
}
