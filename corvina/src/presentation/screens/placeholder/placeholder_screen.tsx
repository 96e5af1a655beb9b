import { useState } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import styles from './placeholder_screen.module.css';

export interface PlaceholderScreenProps {
  /** The name of the screen that will stand here. */
  readonly screen: string;
  readonly route: string;
  /** The route's argument, as the real screen will take it. */
  readonly arg?: unknown;
}

/** Stands in for a screen that is not built yet: names it and its route, and leads back. */
export function PlaceholderScreen({ screen, route }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const [canGoBack] = useState(() => navigator.canPop());
  return (
    <ScreenPage data-route={route} className={styles.placeholderPage}>
      <header className={styles.placeholderHeader}>
        {canGoBack && (
          <button
            type="button"
            aria-label={I18nProvider.i18n('Back')}
            onClick={() => navigator.pop()}
            className={styles.placeholderBack}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
        <div>
          <h1 className={styles.placeholderTitle}>{I18nProvider.i18n(screen)}</h1>
          <div className={styles.placeholderRoute}>{I18nProvider.i18n(route)}</div>
        </div>
      </header>
    </ScreenPage>
  );
}
