import { useRef, useState } from 'react';
import { webPageAddress } from '@corvina/core/utils/web_page_address';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import styles from './legal_page.module.css';

/** The address the page loads, or null when the configured one is not a web address. */
export const legalPageAddress = webPageAddress;

/**
 * A configured web page under the standard top bar. The frame is sandboxed: its scripts run, but it may not
 * navigate the app, open windows or reach the app's origin. Navigations inside it are put back to the
 * configured address, so its links and redirects lead nowhere else.
 */
export function LegalPage({ title, address, testId }: { title: string; address: string; testId: string }) {
  const navigator = useNavigator();
  // Read once, when the page opens.
  const [source] = useState(() => legalPageAddress(address));
  const loads = useRef(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const label = I18nProvider.i18n(title);
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <TopBar title={label} onBack={() => navigator.pop()} />
      {source === null ? (
        <div className={styles.blank} data-testid="legal-page-blank" />
      ) : (
        <iframe
          ref={frame}
          className={styles.frame}
          title={label}
          src={source}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          data-testid="legal-page-frame"
          onLoad={() => {
            loads.current += 1;
            // The first load is the configured page; a later one is a link or redirect it followed.
            if (loads.current > 1 && frame.current !== null) {
              loads.current = 0;
              frame.current.src = source;
            }
          }}
        />
      )}
    </ScreenPage>
  );
}
