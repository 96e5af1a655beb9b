import { useEffect, useRef, type CSSProperties } from 'react';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IonModal } from '@corvina/presentation/ionic_components';
import { cssColor } from '@corvina/presentation/css_color';
import { interceptBackAction } from '@corvina/presentation/navigator/browser_history_sync';
import { showOverlay } from '@corvina/presentation/shared_widgets/overlay_host';
import styles from './class_complete.module.css';

/** The whole of a long affirmation in a sheet that scrolls; returns at once. */
export function showMoreQuoteBottomSheet(
  _context: AppNavigator,
  extension: CustomThemeExtension,
  text: string,
): void {
  let closed = false;
  const overlay = showOverlay(
    <QuoteSheet
      extension={extension}
      text={text}
      onDismissed={() => {
        if (closed) return;
        closed = true;
        overlay.remove();
      }}
    />,
  );
}

function QuoteSheet({
  extension,
  text,
  onDismissed,
}: {
  extension: CustomThemeExtension;
  text: string;
  onDismissed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The system back action closes the sheet, not the page under it.
  useEffect(() => interceptBackAction(() => void modal.current?.dismiss()), []);
  const background = cssColor(extension.backgroundColor);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={styles.quoteSheet}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={I18nProvider.i18n('See more')}
      onDidDismiss={onDismissed}
      style={{ '--background': background } as CSSProperties}
    >
      <div
        className={styles.quoteBody}
        data-testid="quote-sheet"
        style={
          {
            '--quote-sheet-background': background,
            '--quote-sheet-text': cssColor(extension.textColor),
            '--quote-sheet-grabber': cssColor(extension.subTextColor),
          } as CSSProperties
        }
      >
        <div className={styles.quoteGrabber} aria-hidden="true" />
        <p className={styles.quoteText}>{text}</p>
      </div>
    </IonModal>
  );
}
