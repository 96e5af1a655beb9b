import { useRef, type ChangeEvent } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from './cached_image';
import { SvgIcon } from './common_widgets';
import styles from './cover_image_box.module.css';

/**
 * The cover box of the library's editors: a dotted box 180 high that opens the gallery on a tap. It shows the
 * picked picture, else the item's own cover, else the "Select Image to Upload" placeholder.
 */
export function CoverImageBox({
  pickedUrl,
  coverUrl,
  onPicked,
  testId = 'cover-image-box',
}: {
  /** The preview of a picture picked in this opening. */
  pickedUrl: string | null;
  /** The cover the item has; null shows the placeholder. */
  coverUrl: string | null;
  onPicked: (file: File) => void;
  testId?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be picked again.
    event.target.value = '';
    if (file !== undefined) onPicked(file);
  };
  const placeholder = pickedUrl === null && coverUrl === null;
  return (
    <>
      <button
        type="button"
        className={styles.box}
        data-testid={testId}
        aria-label={placeholder ? undefined : I18nProvider.i18n('Select Image to Upload')}
        onClick={() => input.current?.click()}
      >
        {pickedUrl !== null ? (
          <img src={pickedUrl} alt="" className={styles.image} />
        ) : coverUrl !== null ? (
          <CachedImage url={coverUrl} className={styles.image} />
        ) : (
          <span className={styles.placeholder}>
            <SvgIcon path="assets/icon/add_image.svg" color="var(--color-sub-text)" width={32} />
            <span>{I18nProvider.i18n('Select Image to Upload')}</span>
          </span>
        )}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        className={styles.input}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`${testId}-input`}
        onChange={onChange}
      />
    </>
  );
}
