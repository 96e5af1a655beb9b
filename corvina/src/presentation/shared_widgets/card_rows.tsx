import { useSyncExternalStore } from 'react';
import type { AppUser, MediaModel } from 'libmorvaneapps';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { NearRows } from '@corvina/presentation/shared_widgets/near_rows';
import { ListCard } from './list_card';

/** A row's height before it is measured: a card's picture and two lines of title on a phone. */
const ROW_ESTIMATE = 220;
const ROW_GAP = 16;

/** The card grid's columns by its stylesheet's media queries (card_grid.module.css), widest first. */
const COLUMNS: readonly [string, number][] = [
  ['(min-width: 601px) and (orientation: landscape)', 4],
  ['(min-width: 601px)', 3],
];

function gridColumns(): number {
  if (typeof matchMedia !== 'function') return 2;
  return COLUMNS.find(([query]) => matchMedia(query).matches)?.[1] ?? 2;
}

function onColumnsChange(change: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const queries = COLUMNS.map(([query]) => matchMedia(query));
  for (const query of queries) query.addEventListener('change', change);
  return () => queries.forEach((query) => query.removeEventListener('change', change));
}

/**
 * A long list's cards in rows of the card grid, built only near the visible area (`NearRows`). Each row is a
 * card grid of its own with the grid's columns (two on a phone, more on a tablet).
 */
export function CardRows({ items, member }: { items: readonly MediaModel[]; member: AppUser | null }) {
  const columns = useSyncExternalStore(onColumnsChange, gridColumns, () => 2);
  return (
    <NearRows
      count={Math.ceil(items.length / columns)}
      estimate={ROW_ESTIMATE}
      gap={ROW_GAP}
      renderRow={(row) => (
        <CardGrid count={items.length}>
          {items.slice(row * columns, (row + 1) * columns).map((item, index) => (
            <ListCard key={`${item.documentId ?? ''}-${row * columns + index}`} item={item} member={member} />
          ))}
        </CardGrid>
      )}
    />
  );
}
