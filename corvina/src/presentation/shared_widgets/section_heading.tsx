import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** The classes of a section's stylesheet that draw its title line (a CSS module's classes, so loosely typed). */
export type SectionHeadingStyles = Readonly<Partial<Record<'headingRow' | 'heading' | 'viewAll', string>>>;

/**
 * A section's title line: the title, already translated, and "View all" where `viewAll` is given. The classes
 * come from the section's own stylesheet, which also holds its focus ring.
 */
export function SectionHeading({
  title,
  viewAll,
  styles,
}: {
  title: string;
  viewAll: (() => void) | null;
  styles: SectionHeadingStyles;
}) {
  return (
    <div className={styles.headingRow}>
      <h2 className={styles.heading}>{title}</h2>
      {viewAll !== null && (
        <button type="button" className={styles.viewAll} onClick={viewAll}>
          {I18nProvider.i18n('View all')}
        </button>
      )}
    </div>
  );
}
