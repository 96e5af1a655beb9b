import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

/** A titled card of bullet points; with servings, the line saying for how many the instructions are. */
export function BulletListWidget({
  items,
  title,
  servings = null,
}: {
  items: readonly string[];
  title: string;
  servings?: number | null;
}) {
  return (
    <section className={styles.bulletList}>
      <h2 className={styles.bulletTitle}>{I18nProvider.i18n(title)}</h2>
      {servings !== null && (
        <p className={styles.bulletServings}>
          {`${I18nProvider.i18n('Instructions are shown for')} ${servings} ${I18nProvider.i18n(
            isSingularCount(servings) ? 'serving' : 'servings',
          )}`}
        </p>
      )}
      <ul className={styles.bulletItems}>
        {items.map((item, index) => (
          <li key={index} className={styles.bulletItem}>
            <span aria-hidden="true">{'\u25CF '}</span>
            {I18nProvider.i18n(item)}
          </li>
        ))}
      </ul>
    </section>
  );
}
