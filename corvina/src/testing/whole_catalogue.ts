import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import { mediaProviderProvider } from '@corvina/domain/providers/app_providers';

/**
 * Loads the catalogue from the database and waits until the map holds all of it: on an empty device
 * `getAllMedia` returns while the download still runs behind it.
 */
export async function loadWholeCatalogue(scope: ProviderScope): Promise<void> {
  const media = scope.read(mediaProviderProvider);
  await media.getAllMedia({ sync: true });
  await media.whenWhole();
}
