import type { ReactNode } from 'react';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { isOnline } from '@corvina/data/helper/functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { useWatch } from '../provider_scope_view';
import styles from './small_views.module.css';

/** Covers content that needs the network, blurred under a notice, while the device has no connection. */
export function BlueAndOfflineWidget({
  children,
  network = networkProviderProvider,
}: {
  children: ReactNode;
  /** The connectivity holder to watch; the app's own unless a caller needs another. */
  network?: AppProvider<NetworkProvider>;
}) {
  const connectivity = useWatch(network);
  if (isOnline(connectivity.connectionStatus)) return <>{children}</>;
  return (
    <div data-testid="offline-cover" className={styles.offlineCover}>
      {/* Out of reach while covered: neither a tap nor the keyboard gets to it. */}
      <div className={styles.offlineContent} inert>
        {children}
      </div>
      <div className={styles.offlineTint} onClick={(event) => event.stopPropagation()}>
        <div className={styles.offlineNotice} role="status">
          <p className={styles.offlineTitle}>{I18nProvider.i18n('No internet connection')}</p>
          <p className={styles.offlineHint}>{I18nProvider.i18n('Turn on mobile data or connect to Wi-Fi')}</p>
        </div>
      </div>
    </div>
  );
}
