import type { CSSProperties, ReactNode } from 'react';
import styles from './form_layout.module.css';

/**
 * How dense a form is: a page's form, which every editor and sheet draws, or the compact form with 12 px labels
 * that a sheet's own layout fixes (the meal plan list's create sheet).
 */
export type FormDensity = 'page' | 'sheet';

/**
 * The one layout of the editors: its blocks (`FormField`s, or a block with a `FormField` inside) stacked 16 px
 * apart, every label alike and every one-line control one height.
 */
export function FormLayout({
  density = 'page',
  children,
  testId,
}: {
  density?: FormDensity;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className={density === 'sheet' ? `${styles.form} ${styles.sheet}` : styles.form}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * One block of a form: `label` (already translated; none for a field named by its hint) 8 px above the
 * control. With `htmlFor` the label names the control it points at; without, it is a caption (a cover box).
 * `labelSize` is a size a screen's own layout fixes for its label, in px.
 */
export function FormField({
  label,
  htmlFor,
  labelSize,
  children,
  testId,
}: {
  label?: string;
  htmlFor?: string;
  labelSize?: number;
  children: ReactNode;
  testId?: string;
}) {
  const style =
    labelSize === undefined ? undefined : ({ '--form-label-size': `${labelSize}px` } as CSSProperties);
  const text = label ?? '';
  return (
    <div className={styles.field} data-testid={testId}>
      {text !== '' &&
        (htmlFor === undefined ? (
          <p className={styles.label} style={style} data-form-label="">
            {text}
          </p>
        ) : (
          <label htmlFor={htmlFor} className={styles.label} style={style} data-form-label="">
            {text}
          </label>
        ))}
      {children}
    </div>
  );
}
