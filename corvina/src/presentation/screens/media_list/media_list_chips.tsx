import { useState } from 'react';
import { MediaType } from 'libmorvaneapps';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '../category/browse.module.css';

/**
 * "All" and one chip per kind (never the audio class); several kinds at once, none meaning all. A screen
 * with its own look passes its classes for the row and the chips.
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
  classes?: { readonly chips?: string; readonly chip?: string };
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
    <div className={classes.chips} role="group" aria-label={label} data-testid={testId}>
      <button type="button" className={classes.chip} aria-pressed={all} onClick={chooseAll}>
        {I18nProvider.i18n('All')}
      </button>
      {kinds
        .filter((kind) => kind !== MediaType.CLASS_AUDIO)
        .map((kind) => (
          <button
            key={kind.name}
            type="button"
            className={classes.chip}
            aria-pressed={selected.has(kind)}
            onClick={() => toggle(kind)}
          >
            {I18nProvider.i18n(getMediaTypeText(kind))}
          </button>
        ))}
    </div>
  );
}
