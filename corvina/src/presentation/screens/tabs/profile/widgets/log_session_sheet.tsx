import { useRef, type CSSProperties } from 'react';
import { cssColor } from '@corvina/presentation/css_color';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { IonModal } from '@corvina/presentation/ionic_components';
import { showOverlay } from '@corvina/presentation/shared_widgets/overlay_host';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import { LogSessionForm, logSessionTitle, type LogSessionSave } from './log_session_form';
import styles from './profile_widgets.module.css';

function LogSessionSheet({ onSave, onDismissed }: { onSave: LogSessionSave; onDismissed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const theme = useAppTheme();
  const size = useWindowSize();
  // The system back action closes the sheet, not the page under it.
  useBackCloses(true, () => void modal.current?.dismiss());
  const card = cssColor(theme.extension.cardBackgroundColor);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={styles.logSheet}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={logSessionTitle()}
      onDidDismiss={onDismissed}
      // The sheet is drawn outside the app's root, so it takes the opener's colours with it.
      style={{ '--background': card } as CSSProperties}
    >
      <ThemeRoot theme={theme} size={size}>
        <div className={styles.logSheetBody} data-testid="log-session-sheet">
          <LogSessionForm onSave={onSave} onClose={() => void modal.current?.dismiss()} />
        </div>
      </ThemeRoot>
    </IonModal>
  );
}

/**
 * Opens the sheet for logging a session done outside the app; resolves once it has closed, however it was
 * closed. Closing it without saving keeps nothing of what was typed.
 */
export function openLogSessionSheet(onSave: LogSessionSave): Promise<void> {
  return new Promise((resolve) => {
    let closed = false;
    const overlay = showOverlay(
      <LogSessionSheet
        onSave={onSave}
        onDismissed={() => {
          if (closed) return;
          closed = true;
          overlay.remove();
          resolve();
        }}
      />,
    );
  });
}
