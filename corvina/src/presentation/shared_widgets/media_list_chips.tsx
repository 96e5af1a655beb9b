import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useState } from 'react';
import { MediaType } from 'libmorvaneapps';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { Chip, ChipRow } from '@corvina/presentation/shared_widgets/chip';
import styles from './browse.module.css';

/**
 * "All" and one chip per kind (never the audio class); several kinds at once, none meaning all. A screen
 * passes its class for the row's place on the page; the chips are the shared ones.
 */
export function MediaListChips({
  kinds,
  onChanged,
  label,
  testId = 'media-list-chips',
  classes = styles,
}: {
  kinds: readonly MediaType[];
  onChanged: (selected: ReadonlySet<MediaType>) => void;
  label?: string;
  testId?: string;
  classes?: { readonly chips?: string };
}) {
  const [selected, setSelected] = useState<ReadonlySet<MediaType>>(new Set());
  if (kinds.length === 0) return null;
  const all = selected.size === 0;
  const toggle = (kind: MediaType) => {
    const next = new Set(selected);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setSelected(next);
    onChanged(next);
  };
  const chooseAll = () => {
    if (all) return;
    setSelected(new Set());
    onChanged(new Set());
  };
  return (
    <ChipRow className={classes.chips} label={label} testId={testId}>
      <Chip label={I18nProvider.i18n('All')} selected={all} onPressed={chooseAll} />
      {kinds
        .filter((kind) => kind !== MediaType.CLASS_AUDIO)
        .map((kind) => (
          <Chip
            key={kind.name}
            label={getMediaTypeText(kind, I18nProvider.i18n)}
            selected={selected.has(kind)}
            onPressed={() => toggle(kind)}
          />
        ))}
    </ChipRow>
  );
}
