import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ErrorStateWidget } from '@corvina/presentation/shared_widgets/error_state_widget';
import { OFFLINE_WRITE_MESSAGE, isKnownOffline } from '@corvina/presentation/write_failures';

/** A community list that could not be read, with a way to try again; offline, it says the member is offline. */
export function CommunityErrorState({ onRetry }: { onRetry: () => void }) {
  const offline = isKnownOffline(useWatch(networkProviderProvider));
  return <ErrorStateWidget message={offline ? OFFLINE_WRITE_MESSAGE : undefined} onRetry={onRetry} />;
}
