import type { ReactNode } from 'react';
import styles from './common_bottomsheet_panel.module.css';

/**
 * The content of a sheet opened as a pop-up: a modal dialog named by `label` or by the element `labelledBy`,
 * with the drag handle on top. `className` composes the panel class and adds the sheet's height and padding.
 */
export function CommonSheetPanel({
  className,
  label,
  labelledBy,
  testId,
  children,
}: {
  className: string;
  label?: string;
  labelledBy?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      className={className}
      data-testid={testId}
    >
      <span className={styles.handle} aria-hidden="true" />
      {children}
    </div>
  );
}
