import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './add_button_widget.module.css';

/** The "add" square in the primary colour that starts a new post (in a bar, or floating over a list). */
export function AddButtonWidget({
  onPressed,
  floating = false,
  label = 'Create post',
}: {
  onPressed: () => void;
  floating?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={floating ? `${styles.add} ${styles.floating}` : styles.add}
      aria-label={I18nProvider.i18n(label)}
      data-testid="add-post-button"
      onClick={() => onPressed()}
    >
      <SvgIcon path="assets/icon/add.svg" color="var(--color-text-on-primary)" width={24} />
    </button>
  );
}
