import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './create_option_tile.module.css';

/** One choice of a create sheet: a card with the title, up to two lines of description and a plus disc. */
export function CreateOptionTile({
  title,
  description,
  onTap,
}: {
  title: string;
  description: string;
  onTap: () => void;
}) {
  const name = I18nProvider.i18n(title);
  const text = description === '' ? '' : I18nProvider.i18n(description);
  // The whole card takes a tap; its plus is the named button that keyboards and screen readers reach.
  return (
    <div className={styles.tile} onClick={onTap} data-testid="create-option-tile">
      <span className={styles.texts}>
        <span className={styles.title}>{name}</span>
        {text !== '' && <span className={styles.description}>{text}</span>}
      </span>
      <button
        type="button"
        className={styles.plus}
        aria-label={`${I18nProvider.i18n('Create')} ${name}`}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        <SvgIcon path="assets/icon/add.svg" color="var(--color-text-on-primary)" width={18} />
      </button>
    </div>
  );
}
