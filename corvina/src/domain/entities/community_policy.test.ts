import { describe, expect, it } from 'vitest';
import { CommunityPolicy, type CommunityMember } from './community_policy';

const member = (uID: string, extra: Partial<CommunityMember> = {}): CommunityMember => ({
  uID,
  isAdmin: false,
  isBlocked: false,
  ...extra,
});
const item = (uID: string | null) => ({ user: uID === null ? null : { uID } });

const author = member('a');
const other = member('b');
const admin = member('z', { isAdmin: true });
const blockedAdmin = member('y', { isAdmin: true, isBlocked: true });
const noId = member('');

describe('CommunityPolicy', () => {
  it.each([
    // who, item's author, edit, delete, pin, block
    ['the author', author, 'a', true, true, false, false],
    ['another member', other, 'a', false, false, false, false],
    ['an administrator', admin, 'a', false, true, true, true],
    ['an administrator on their own item', admin, 'z', true, true, true, false],
    ['a blocked administrator', blockedAdmin, 'a', false, false, false, false],
    ['a member without an id', noId, '', false, false, false, false],
    ['nobody', null, 'a', false, false, false, false],
    ['an administrator on an item without author', admin, null, false, true, true, false],
  ] as const)('%s', (_, who, by, edit, remove, pin, block) => {
    expect(CommunityPolicy.canEdit(who, item(by))).toBe(edit);
    expect(CommunityPolicy.canDelete(who, item(by))).toBe(remove);
    expect(CommunityPolicy.canPin(who)).toBe(pin);
    expect(CommunityPolicy.canBroadcast(who)).toBe(pin);
    expect(CommunityPolicy.canBlock(who, item(by))).toBe(block);
  });
});
