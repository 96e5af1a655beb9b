import { useState, type Ref } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './search_field.module.css';
import { FallbackName } from './fallback_name';

/**
 * A one-line search input with the search icon in front; `hint` (translated by the caller) names it. With
 * `onClear`, a clear control shows while the field has focus and text.
 */
export function SearchField({
  hint,
  value,
  onChange,
  onClear,
  inputRef,
  compact = false,
  testId,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onClear?: () => void;
  /** The lower field of a top bar, beside its buttons. */
  compact?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}) {
  const [hasFocus, setHasFocus] = useState(false);
  return (
    <label
      className={compact ? `${styles.field} ${styles.compact}` : styles.field}
      onFocus={() => setHasFocus(true)}
      onBlur={(event) => {
        // Focus moving to the clear control stays inside the field.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHasFocus(false);
      }}
    >
      <SvgIcon path="assets/icon/search.svg" color="var(--color-sub-text)" width={compact ? 18 : 20} />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
      {/* Nothing to clear in an empty field: its room goes to the placeholder. */}
      {onClear !== undefined && hasFocus && value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={I18nProvider.i18n('Clear search field')}
          // The field keeps its focus until the tap lands, or the control would leave first.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            setHasFocus(false);
            onClear();
          }}
        >
          <SvgIcon path="assets/icon/close.svg" color="currentColor" width={12} />
        </button>
      )}
    </label>
  );
}

/** A search field that only opens the search: drawn as the field, its hint (translated here) as its text. */
export function SearchFieldButton({
  hint,
  onPressed,
  testId,
}: {
  hint: string;
  onPressed: () => void;
  testId?: string;
}) {
  const shown = I18nProvider.i18n(hint);
  return (
    <button type="button" className={styles.field} data-testid={testId} onClick={() => onPressed()}>
      {/* Without a configured hint the button still says what it does. */}
      {shown === '' && <FallbackName text={I18nProvider.i18n('Tap to search')} />}
      <SvgIcon path="assets/icon/search.svg" color="var(--color-sub-text)" width={20} />
      <span className={styles.hint}>{shown}</span>
    </button>
  );
}
