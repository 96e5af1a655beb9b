import type { ReactNode } from 'react';
import type { AppProvider } from '../../core/utils/provider_scope';
import { networkProviderProvider } from '../../domain/providers/app_providers';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import type { NetworkProvider } from '../../domain/providers/network_provider';
import { cssColor } from '../css_color';
import { useWatch } from '../provider_scope_view';
import { useThemeExtension } from '../theme_context';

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
  const extension = useThemeExtension();
  if (!connectivity.connectionStatus.includes('none')) return <>{children}</>;
  return (
    <div data-testid="offline-cover" style={{ position: 'relative' }}>
      <div style={{ filter: 'blur(8px)' }}>{children}</div>
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(extension.backgroundColor, 0.5),
        }}
      >
        <div
          style={{
            padding: 16,
            borderRadius: 8,
            background: cssColor(extension.cardBackgroundColor),
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0, ...extension.text16Bold, color: cssColor(extension.textColor) }}>
            {I18nProvider.i18n('No internet connection')}
          </p>
          <p style={{ margin: 0, ...extension.text14SemiBold, color: cssColor(extension.subTextColor) }}>
            {I18nProvider.i18n('Turn on mobile data or connect to Wi-Fi')}
          </p>
        </div>
      </div>
    </div>
  );
}
