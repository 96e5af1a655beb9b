import { useRef, useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import styles from './legal_page.module.css';

/**
 * The configured address when it is a web address, or a path on the app's own site ("/legal/terms.html");
 * anything else (empty, no scheme) loads nothing.
 */
export function legalPageAddress(configured: string): string | null {
  const text = configured.trim();
  try {
    const ownPath = text.startsWith('/') && !text.startsWith('//');
    const url = ownPath ? new URL(text, window.location.origin) : new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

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
      <PageAppBar>
        <div className={styles.bar}>
          <ArrowBackButton onPressed={() => navigator.pop()} />
          <h1 className={styles.title}>{label}</h1>
        </div>
      </PageAppBar>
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
