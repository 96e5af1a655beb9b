import type { AppUser } from 'libmorvaneapps';

/** What the guard reads of a member: their id and their two flags. */
export type CommunityMember = Pick<AppUser, 'uID' | 'isAdmin' | 'isBlocked'>;

/** What the guard reads of a post, comment or reply: its author's id. */
export interface CommunityItem {
  readonly user: Pick<AppUser, 'uID'> | null;
}

function idOf(member: Pick<AppUser, 'uID'> | null | undefined): string {
  return member?.uID ?? '';
}

/** A signed-in member with an id who is not blocked: the least that any community write needs. */
function canWrite(member: CommunityMember | null | undefined): member is CommunityMember {
  return member !== null && member !== undefined && idOf(member) !== '' && member.isBlocked !== true;
}

function isAuthor(member: CommunityMember | null | undefined, item: CommunityItem): boolean {
  const author = idOf(item.user);
  return author !== '' && author === idOf(member);
}

function isAdmin(member: CommunityMember | null | undefined): boolean {
  return canWrite(member) && member.isAdmin === true;
}

/**
 * Who may do what in the community. The screens ask it before they offer an action, and the community
 * repository before each write, against the member and the item as stored; the backend's policy enforces
 * the same rules on its own.
 */
export const CommunityPolicy = Object.freeze({
  /** Posting, commenting, liking and reporting. */
  canWrite,
  isAuthor,
  isAdmin,
  /** Editing is for the author only. */
  canEdit: (member: CommunityMember | null | undefined, item: CommunityItem): boolean =>
    canWrite(member) && isAuthor(member, item),
  /** Removing is for the author and administrators. */
  canDelete: (member: CommunityMember | null | undefined, item: CommunityItem): boolean =>
    canWrite(member) && (isAuthor(member, item) || member.isAdmin === true),
  /** Pinning a post or a comment is for administrators. */
  canPin: (member: CommunityMember | null | undefined): boolean => isAdmin(member),
  /** Broadcasting a new post to every member is for administrators. */
  canBroadcast: (member: CommunityMember | null | undefined): boolean => isAdmin(member),
  /** Administrators block an item's author, never themselves. */
  canBlock: (member: CommunityMember | null | undefined, item: CommunityItem): boolean =>
    isAdmin(member) && idOf(item.user) !== '' && !isAuthor(member, item),
});
