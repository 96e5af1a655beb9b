import { useContext, useState } from 'react';
import { IonPage } from '@ionic/react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '@corvina/presentation/css_color';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ThemeContext } from '@corvina/presentation/theme_context';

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
  const extension = useContext(ThemeContext)?.extension;
  const textColor = extension ? cssColor(extension.textColor) : '#212121';
  return (
    <IonPage
      data-route={route}
      style={{ background: extension ? cssColor(extension.backgroundColor) : '#ffffff', color: textColor }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 8px',
        }}
      >
        {canGoBack && (
          <button
            type="button"
            aria-label={I18nProvider.i18n('Back')}
            onClick={() => navigator.pop()}
            style={{ display: 'flex', padding: 8, border: 'none', background: 'none', color: 'inherit' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
        <div>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{I18nProvider.i18n(screen)}</h1>
          <div style={{ fontSize: 14, opacity: 0.7 }}>{I18nProvider.i18n(route)}</div>
        </div>
      </header>
    </IonPage>
  );
}
