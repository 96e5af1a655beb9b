import type { ConfigService } from 'libmorvaneapps';
import { configServiceProvider } from '@corvina/domain/providers/start_up_providers';
import { useNotifierVersion, useRead } from './provider_scope_view';

/**
 * Reads the partner configuration for a view, through the app's one holder, and draws the view again each time
 * the holder publishes a document (a reload, a change that the live listener brought). `select` runs on every
 * draw, so it may read `PartnerConfig` as well as the holder's documents.
 */
export function useConfig<T>(select: (config: ConfigService) => T): T {
  const config = useRead(configServiceProvider);
  useNotifierVersion(config);
  return select(config);
}
