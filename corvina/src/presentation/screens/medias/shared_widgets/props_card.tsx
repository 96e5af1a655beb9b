import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

/** What the member needs for the item: a title and the props text. */
export function PropsCard({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.propsCard} data-testid="props-card">
      <h2 className={styles.propsTitle}>{I18nProvider.i18n(title)}</h2>
      {text !== '' && <p className={styles.propsText}>{I18nProvider.i18n(text)}</p>}
    </section>
  );
}
