import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../theme_context';
import { useWindowSize } from '../window_size';
import { CommonSheetModal, showSheetOverlay } from './common_bottomsheet_modal';
import { ThemeRoot } from './theme_root';
import styles from './library_sheet.module.css';

/**
 * Opens a sheet from the bottom, dismissible by a tap outside, a swipe down or the back action, `height` of
 * the screen at most (its content scrolls). `render` gets the function that closes it; the promise resolves
 * once it has closed, however that happened.
 */
export function openLibrarySheet(
  label: string,
  render: (close: () => void) => ReactNode,
  { height = 0.75, fixed = false, testId }: { height?: number; fixed?: boolean; testId?: string } = {},
): Promise<void> {
  return new Promise((resolve) => {
    showSheetOverlay(
      (onDismissed) => (
        <LibrarySheet label={label} height={height} fixed={fixed} testId={testId} onDismissed={onDismissed}>
          {render(onDismissed)}
        </LibrarySheet>
      ),
      resolve,
    );
  });
}

function LibrarySheet({
  label,
  height,
  fixed,
  testId,
  onDismissed,
  children,
}: {
  label: string;
  height: number;
  /** Exactly `height` tall, not only at most. */
  fixed: boolean;
  testId?: string;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const size = useWindowSize();
  const look = { '--library-sheet-height': `${Math.round(height * 100)}vh` } as CSSProperties;
  return (
    <CommonSheetModal
      className={styles.sheet}
      label={label}
      background="var(--color-background, transparent)"
      onDismissed={onDismissed}
    >
      <ThemeRoot theme={theme} size={size}>
        <div
          className={`${styles.body} ${fixed ? styles.fixed : ''}`}
          style={look}
          data-testid={testId}
          role="document"
        >
          <span className={styles.handle} aria-hidden="true" />
          {children}
        </div>
      </ThemeRoot>
    </CommonSheetModal>
  );
}
