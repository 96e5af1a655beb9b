import type { AppUser, ResourceListModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CustomBadgeWidget } from '@corvina/presentation/shared_widgets/custom_badge_widget';
import { CommentResourceCard } from './comment_resource_card';
import detail from '@corvina/presentation/shared_widgets/detail_views.module.css';
import styles from './member_made_name_block.module.css';

/** "By Ada Lovelace": the maker's picture and names; empty names while the maker is not known. */
function OwnerRow({ owner, imageUrl }: { owner: AppUser | null; imageUrl: string }) {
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
function MemberMadeNameBlock({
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

/**
 * The info block of a course or routine: its name (with the maker and the badge when a member made it) and,
 * after a gap when there is anything to show, the comments and resources chips.
 */
export function MemberMadeInfoBlock({
  name,
  isMemberMade,
  owner,
  ownerImage,
  resources,
  commentCount,
  mediaId,
  onOpenComments,
  onRefresh,
}: {
  name: string;
  isMemberMade: boolean;
  owner: AppUser | null;
  ownerImage: string;
  resources: readonly ResourceListModel[];
  commentCount: number;
  mediaId: string;
  onOpenComments: (onRefresh: () => void) => void;
  onRefresh: () => void;
}) {
  return (
    <div className={detail.infoBlock}>
      <MemberMadeNameBlock name={name} isMemberMade={isMemberMade} owner={owner} ownerImage={ownerImage} />
      {(resources.length > 0 || commentCount > 0) && <span className={detail.infoGap} />}
      <CommentResourceCard
        resources={resources}
        commentCount={commentCount}
        mediaId={mediaId}
        onOpenComments={(_, refresh) => onOpenComments(refresh)}
        onRefresh={onRefresh}
      />
    </div>
  );
}
