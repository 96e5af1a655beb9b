import type { ReactNode } from 'react';
import { useAppTheme } from '../theme_context';
import { useWindowSize } from '../window_size';
import { CommonSheetModal, showSheetOverlay } from './common_bottomsheet_modal';
import { ThemeRoot } from './theme_root';
import styles from './app_sheet.module.css';

/** The frame of a sheet: the theme's colours around the content, the handle on top unless it fills the screen. */
function AppSheet({
  label,
  full,
  onDismissed,
  children,
}: {
  label: string;
  full: boolean;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const size = useWindowSize();
  return (
    <CommonSheetModal
      className={full ? styles.fullSheet : styles.sheet}
      label={label}
      background="var(--color-background)"
      onDismissed={onDismissed}
    >
      <ThemeRoot theme={theme} size={size}>
        <div className={full ? styles.fullBody : styles.body}>
          {!full && <span className={styles.handle} aria-hidden="true" />}
          {children}
        </div>
      </ThemeRoot>
    </CommonSheetModal>
  );
}

/**
 * Opens a sheet from the bottom over the whole app, named by `label`; `render` gets the function that closes
 * it. The promise resolves once the sheet has closed, by that function, a swipe or the back action. `full`
 * makes it fill the screen with square corners and no handle.
 */
export function showAppSheet(
  label: string,
  render: (close: () => void) => ReactNode,
  { full = false }: { full?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    showSheetOverlay(
      (onDismissed) => (
        <AppSheet label={label} full={full} onDismissed={onDismissed}>
          {render(onDismissed)}
        </AppSheet>
      ),
      resolve,
    );
  });
}
