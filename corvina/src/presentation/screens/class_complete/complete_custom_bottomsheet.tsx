/*
 * Opens an overlay sheet that holds one text in full, coloured from the theme extension it is
 * handed, and passes the overlay's dismissal callback on to the shared modal.
 */
import type { CSSProperties } from 'react';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '@corvina/presentation/css_color';
import {
  CommonSheetModal,
  showSheetOverlay,
} from '@corvina/presentation/shared_widgets/common_bottomsheet_modal';
import styles from './class_complete.module.css';

/** The whole of a long affirmation in a sheet that scrolls; returns at once. */
export function showMoreQuoteBottomSheet(
  _context: AppNavigator,
  extension: CustomThemeExtension,
  text: string,
): void {
  // The overlay supplies `onDismissed`, and it has to travel through to the modal; dropped on the
  // way, the overlay would not hear from this sheet that it closed.
  showSheetOverlay((onDismissed) => (
    <QuoteSheet extension={extension} text={text} onDismissed={onDismissed} />
  ));
}

function QuoteSheet({
  extension,
  text,
  onDismissed,
}: {
  extension: CustomThemeExtension;
  /**
   * Rendered as given, unlike the sheet's label, so the caller passes it already translated.
   */
  text: string;
  onDismissed: () => void;
}) {
  // Converted once and used twice, so the modal and the body inside it share the same background.
  const background = cssColor(extension.backgroundColor);
  return (
    <CommonSheetModal
      className={styles.quoteSheet}
      label={I18nProvider.i18n('See more')}
      background={background}
      onDismissed={onDismissed}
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
    </CommonSheetModal>
  );
}
