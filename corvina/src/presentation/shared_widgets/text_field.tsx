import { forwardRef, type ReactNode, type Ref } from 'react';
import styles from './text_field.module.css';

/**
 * The one free-text field: an outlined pill of one line (optionally led by a fixed `prefix` that is not part
 * of the text), or, with `lines`, a box of several lines; `bare` draws only the text, for an editor that is
 * the whole page. `label` names it for assistive technology; texts are translated by the caller.
 */
export const TextField = forwardRef<
  HTMLElement,
  {
    value: string;
    /** None for a read-only field. */
    onChange?: (text: string) => void;
    label: string;
    placeholder?: string;
    prefix?: ReactNode;
    /** Several lines: a number for the rows shown, 'fill' to take the room its parent gives. */
    lines?: number | 'fill';
    bare?: boolean;
    readOnly?: boolean;
    invalid?: boolean;
    describedBy?: string;
    onFocus?: () => void;
    onBlur?: () => void;
    /** A read-only field that opens an editor of its own on a tap. */
    onPressed?: () => void;
    testId?: string;
  }
>(function TextField(
  {
    value,
    onChange,
    label,
    placeholder,
    prefix,
    lines,
    bare = false,
    readOnly = false,
    invalid = false,
    describedBy,
    onFocus,
    onBlur,
    onPressed,
    testId,
  },
  ref,
) {
  const common = {
    value,
    placeholder,
    readOnly,
    'aria-label': label,
    'aria-invalid': invalid || undefined,
    'aria-describedby': describedBy,
    'data-testid': testId,
    autoCapitalize: 'sentences',
    onFocus,
    onBlur,
    onClick: onPressed,
  } as const;
  if (lines !== undefined) {
    return (
      <textarea
        ref={ref as Ref<HTMLTextAreaElement>}
        className={[styles.area, bare ? styles.bare : styles.box, lines === 'fill' ? styles.fill : ''].join(
          ' ',
        )}
        rows={lines === 'fill' ? undefined : lines}
        onChange={(event) => onChange?.(event.target.value)}
        {...common}
      />
    );
  }
  return (
    <label className={bare ? styles.bareLine : styles.line}>
      {prefix !== undefined && prefix !== null && prefix !== '' && (
        <span className={styles.prefix}>{prefix}</span>
      )}
      <input
        ref={ref as Ref<HTMLInputElement>}
        className={styles.input}
        onChange={(event) => onChange?.(event.target.value)}
        {...common}
      />
    </label>
  );
});
