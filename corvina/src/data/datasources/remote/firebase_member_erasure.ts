import { logger } from 'libmorvaneapps';
import { collection, query, where, type DocumentData, type DocumentReference } from '@morvane/platform/cloud';
import {
  blockRecordDoc,
  memberDoc,
  publicFieldsOf,
  publicMemberDoc,
  type GatewayContext,
} from './gateway_context';

// What an account deletion erases of the member, while they are still signed in and the rules let them.

/** The member document's own sub-collections. */
const OWN_SUBCOLLECTIONS = ['History', 'achievement', 'habit_tracker', 'shopping_list'] as const;

/** Collections of the member's own items, with the field that names the member. */
const OWNED_ITEMS: readonly (readonly [collection: string, field: string])[] = [
  ['playlist', 'createdBy'],
  ['personal-notification', 'receiverUserId'],
];

/**
 * What the member published for others (content and meal plans they made; posts, comments and replies; comments
 * on content), with its author field. A blocked member may not change these: moderation keeps them.
 */
const PUBLISHED_ITEMS: readonly (readonly [collection: string, field: string])[] = [
  ['media', 'created_by'],
  ['meal-plans', 'created_by'],
  ['community-post', 'userId'],
  ['community-comments', 'userID'],
];

/** Below the backend's limit of writes in one commit. */
const BATCH_SIZE = 400;

async function deleteAll(context: GatewayContext, refs: readonly DocumentReference[]): Promise<void> {
  for (let from = 0; from < refs.length; from += BATCH_SIZE) {
    const batch = context.db.writeBatch();
    for (const ref of refs.slice(from, from + BATCH_SIZE)) batch.delete(ref);
    await batch.commit();
  }
}

async function ownedBy(
  context: GatewayContext,
  items: readonly (readonly [string, string])[],
  memberId: string,
): Promise<DocumentReference[]> {
  const refs: DocumentReference[] = [];
  for (const [name, field] of items) {
    const found = await context.db.getDocs(query(collection(name), where(field, '==', memberId)));
    refs.push(...found.docs.map((d) => d.ref));
  }
  return refs;
}

/** The fields of a member document that moderation keeps after a blocked member's erasure. */
const MODERATION_FIELDS = ['isAdmin', 'super-user', 'isBlocked'] as const;

/**
 * Deletes what the member owns: the member document with its sub-collections and its public record, their
 * profile photo, their playlists, the notifications addressed to them, and (unless they are blocked, when moderation keeps them)
 * the content and meal plans they made and their posts, comments and replies. A blocked member's member document
 * and public record are emptied down to the moderation flags instead: the block goes on with them. The member
 * document goes last, so that a failure part-way leaves the member able to sign in and try again. Errors reach the
 * caller.
 */
export async function eraseMemberData(context: GatewayContext, memberId: string): Promise<void> {
  const member = memberDoc(memberId);
  const data = (await context.db.getDoc(member)).data();
  const blocked = data?.isBlocked === true || (await context.db.getDoc(blockRecordDoc(memberId))).exists;
  const refs: DocumentReference[] = [];
  for (const sub of OWN_SUBCOLLECTIONS) {
    const found = await context.db.getDocs(collection('user', memberId, sub));
    refs.push(...found.docs.map((d) => d.ref));
  }
  refs.push(...(await ownedBy(context, OWNED_ITEMS, memberId)));
  if (!blocked) refs.push(...(await ownedBy(context, PUBLISHED_ITEMS, memberId)));
  await deleteAll(context, refs);
  await context.storage.deleteObject(`profiles/${memberId}`);
  if (blocked) {
    const flags: DocumentData = {};
    for (const key of MODERATION_FIELDS) if (data?.[key] === true) flags[key] = true;
    await context.db
      .writeBatch()
      .set(publicMemberDoc(memberId), publicFieldsOf(flags))
      .set(member, flags)
      .commit();
  } else {
    await context.db.writeBatch().delete(publicMemberDoc(memberId)).delete(member).commit();
  }
  logger.info(
    `The data of member ${memberId} was erased (${refs.length} documents besides the member's own)`,
  );
}
