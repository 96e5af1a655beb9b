import { describe, expect, it } from 'vitest';
import { makeAccountBlocks, type BlockStore } from './account_blocks.js';
import { blockedAddressId } from './member_block.js';

/** The project's accounts, member documents, block records and kept addresses, in memory. */
function project() {
  const emails = new Map<string, string>();
  const members = new Map<string, { isBlocked?: unknown }>();
  const records = new Set<string>();
  const kept = new Map<string, { at: number; uid: string }>();
  const store: BlockStore = {
    member: async (uid) => ({ data: members.get(uid), hasBlockRecord: records.has(uid) }),
    emailOf: async (uid) => emails.get(uid),
    keepAddress: async (id, entry) => void kept.set(id, entry),
    forgetAddress: async (id, uid) => {
      if (kept.get(id)?.uid === uid) kept.delete(id);
    },
    addressKept: async (id) => kept.has(id),
    writeBlockRecord: async (uid) => void records.add(uid),
  };
  return { emails, members, records, kept, blocks: makeAccountBlocks(store, () => 1) };
}

describe('the blocks of accounts on the Firebase project', () => {
  it('keeps the block by address when it is made, so an account made again at once starts blocked', async () => {
    const { emails, members, records, blocks } = project();
    emails.set('old', 'Blocked@Example.test');
    members.set('old', {});
    records.add('old');
    await blocks.followBlock('old', true);
    // The account is deleted and made again before the deletion's function has run.
    emails.delete('old');
    await blocks.checkNewAccount('new', ' blocked@example.TEST ');
    expect(records.has('new')).toBe(true);
    await blocks.checkNewAccount('other', 'someone@example.test');
    expect(records.has('other')).toBe(false);
  });

  it('lifts the kept block with the block record, never with the member document', async () => {
    const { emails, members, records, kept, blocks } = project();
    emails.set('m', 'm@example.test');
    members.set('m', { isBlocked: true });
    await blocks.followBlock('m', false);
    expect(kept.has(blockedAddressId('m@example.test'))).toBe(true);
    // The member empties their document: the block stays.
    members.set('m', {});
    await blocks.followBlock('m', false);
    expect(kept.has(blockedAddressId('m@example.test'))).toBe(true);
    records.add('m');
    records.delete('m');
    await blocks.followBlock('m', true);
    expect(kept.has(blockedAddressId('m@example.test'))).toBe(false);
  });

  it('keeps at the deletion a block that was not kept before', async () => {
    const { members, records, kept, blocks } = project();
    members.set('d', {});
    records.add('d');
    await blocks.keepOnDelete('d', 'd@example.test');
    expect(kept.get(blockedAddressId('d@example.test'))).toEqual({ at: 1, uid: 'd' });
  });
});
