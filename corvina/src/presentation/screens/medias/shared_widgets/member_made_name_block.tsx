import type { AppUser } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CustomBadgeWidget } from '@corvina/presentation/shared_widgets/custom_badge_widget';
import styles from './member_made_name_block.module.css';

/** "By Ada Lovelace": the maker's picture and names; empty names while the maker is not known. */
export function OwnerRow({ owner, imageUrl }: { owner: AppUser | null; imageUrl: string }) {
  const names = `${I18nProvider.i18n('By')} ${owner?.firstName ?? ''} ${owner?.lastName ?? ''}`.trim();
  return (
    <div className={styles.ownerRow} data-testid="owner-row">
      <CachedImage url={imageUrl} className={styles.avatar} alt="" />
      <span className={styles.ownerName}>{names}</span>
    </div>
  );
}

/**
 * The name of a detail screen's item; for a course or routine a member made, with the maker below it and the
 * "Custom" badge at its right.
 */
export function MemberMadeNameBlock({
  name,
  isMemberMade,
  owner,
  ownerImage,
}: {
  name: string;
  isMemberMade: boolean;
  owner: AppUser | null;
  ownerImage: string;
}) {
  if (!isMemberMade) return <h1 className={styles.name}>{name}</h1>;
  return (
    <div className={styles.memberMade}>
      <div className={styles.nameColumn}>
        <h1 className={styles.name}>{name}</h1>
        <OwnerRow owner={owner} imageUrl={ownerImage} />
      </div>
      <CustomBadgeWidget />
    </div>
  );
}
