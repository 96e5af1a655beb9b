import { useEffect } from 'react';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';

/**
 * Tells the member of a download that could not start or finish, wherever it was started: the screens above
 * the tabs come and go, the tabs stay while the member is signed in.
 */
export function useDownloadFailureNotice(): void {
  const downloads = useRead(downloadProviderProvider);
  useEffect(
    // The toast translates the message.
    () => downloads.downloadFailures.listen((failure) => showCustomToast(failure.message)),
    [downloads],
  );
}
