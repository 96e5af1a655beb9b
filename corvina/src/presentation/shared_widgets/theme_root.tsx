import { useEffect, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { WindowSize } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { AppThemeData } from '@corvina/domain/providers/theme_provider';
import { currentDocumentLanguage } from '@corvina/theme/document_language';
import { themeProperties } from '@corvina/theme/theme_properties';
import { ThemeContext } from '../theme_context';

const subscribeLanguage = (onChange: () => void) => I18nProvider.onLanguageChanged(onChange);

/** The language tag of the texts shown now, redrawn when the member's language changes. */
function useDocumentLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, currentDocumentLanguage);
}

/**
 * The root element of the app's look: it provides the theme in force to the views and carries its palette,
 * font and the window size as the custom properties that every stylesheet draws with. `lang` is the language
 * of the texts shown (the member's, unless given); the document says the same, for assistive technology and
 * hyphenation.
 */
export function ThemeRoot({
  theme,
  size,
  lang,
  children,
}: {
  theme: AppThemeData;
  size: WindowSize;
  lang?: string;
  children?: ReactNode;
}) {
  const memberLanguage = useDocumentLanguage();
  const language = lang ?? memberLanguage;
  const properties = useMemo(() => themeProperties(theme, size), [theme, size]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={`partner-app ${theme.brightness}`} style={properties as CSSProperties} lang={language}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
