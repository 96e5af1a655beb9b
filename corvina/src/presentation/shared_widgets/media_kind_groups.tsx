import type { AppUser, MediaModel, MediaType } from 'libmorvaneapps';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import styles from './browse.module.css';
import { CardRows } from './card_rows';
import { ListCard } from './list_card';

/** From this many items a kind's cards are built only near the visible area (`CardRows`). */
const ROWS_FROM = 60;

/** The shown kinds' items, each kind under its heading, two cards a row (a lone card the whole row); cards are built as they scroll in, and a long kind's rows only near the visible area. */
export function MediaKindGroups({
  groups,
  isShown,
  member,
  headings,
  testId,
}: {
  groups: ReadonlyArray<readonly [MediaType, readonly MediaModel[]]>;
  isShown: (kind: MediaType) => boolean;
  member: AppUser | null;
  headings: boolean;
  testId: string;
}) {
  return groups.map(([kind, items]) =>
    isShown(kind) ? (
      <section key={kind.name} className={styles.group} data-testid={testId}>
        {headings && <h2 className={styles.groupHeading}>{getMediaTypeText(kind, I18nProvider.i18n)}</h2>}
        {items.length >= ROWS_FROM ? (
          <CardRows items={items} member={member} />
        ) : (
          <CardGrid count={items.length}>
            {items.map((item, index) => (
              <BuildWhenVisible key={`${item.documentId ?? ''}-${index}`} className={styles.cellHolder}>
                <ListCard item={item} member={member} />
              </BuildWhenVisible>
            ))}
          </CardGrid>
        )}
      </section>
    ) : null,
  );
}
