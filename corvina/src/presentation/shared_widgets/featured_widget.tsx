import type { MediaModel } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { getMediaImage } from '@corvina/data/helper/media_functions';
import { mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '../provider_scope_view';
import { CachedImage } from './cached_image';
import styles from './featured_widget.module.css';
import { FallbackName } from './fallback_name';

/** Where the featured card looks its item up. */
export interface MediaCatalogue {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
}

/**
 * One configured item as a large picture card with its name and a subtitle. An id the catalogue lacks still
 * shows the card, without a name.
 */
export function FeaturedWidget({
  onTap,
  title,
  subTitle,
  mediaId,
  catalogue = mediaProviderProvider,
}: {
  onTap: () => void;
  title: string;
  subTitle: string;
  mediaId: string;
  catalogue?: AppProvider<MediaCatalogue>;
}) {
  const item = useRead(catalogue).mediaMap.get(mediaId) ?? null;
  const heading = I18nProvider.i18n(title);
  const name = I18nProvider.i18n((item as { readonly name?: string | null } | null)?.name ?? '');
  const subtitle = I18nProvider.i18n(subTitle);
  return (
    <section className={styles.featured}>
      {heading !== '' && <h2 className={styles.heading}>{heading}</h2>}
      <button type="button" className={styles.card} onClick={onTap}>
        {name === '' && <FallbackName text={heading || I18nProvider.i18n('Open')} />}
        <CachedImage url={getMediaImage(item)} className={styles.picture} />
        <span className={styles.shade} aria-hidden="true" />
        <span className={styles.texts}>
          {name !== '' && <span className={styles.name}>{name}</span>}
          {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
        </span>
      </button>
    </section>
  );
}
