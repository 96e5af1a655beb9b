import { ConfigService } from 'libmorvaneapps';
import { locator } from '../core/utils/locator';
import { useNotifierVersion } from './provider_scope_view';

/**
 * Reads the partner configuration for a view, through the app's one holder, and draws the view again each time
 * the holder publishes a document (a reload, a change that the live listener brought). `select` runs on every
 * draw, so it may read `PartnerConfig` as well as the holder's documents.
 */
export function useConfig<T>(select: (config: ConfigService) => T): T {
  const config = locator.get(ConfigService);
  useNotifierVersion(config);
  return select(config);
}
