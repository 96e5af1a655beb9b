/** A collection no member owns gives nobody an owner's rights. */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '@morvane/platform/cloud';
import { compile, type CollectionSchema, type WriteRequest } from './schema';
import { HAND_WRITTEN } from './hand_written';

// Owner-only modes on a collection owned by nobody: every one of them must refuse.
const unowned: CollectionSchema = {
  read: { kind: 'nobody' },
  owner: { by: 'none' },
  create: 'members',
  update: 'members',
  delete: 'owner',
  otherFields: 'owner',
  fields: { note: { value: { type: 'text', max: 10 }, create: 'given', update: 'owner' } },
};

const member = { uid: 'alice', isAdmin: false, isBlocked: false };

function write(before: DocumentData | undefined, after: DocumentData | undefined): WriteRequest {
  return {
    requester: member,
    segments: ['things', 'alice'],
    id: 'alice',
    before,
    after,
    get: () => undefined,
    getAfter: () => undefined,
  };
}

describe('a collection owned by nobody', () => {
  const access = compile(unowned, HAND_WRITTEN);

  it.each<[string, 'create' | 'update' | 'delete', WriteRequest]>([
    ['a field no rule names, in a create', 'create', write(undefined, { note: 'a', extra: 1 })],
    ['an owner-only field, in an update', 'update', write({ note: 'a' }, { note: 'b' })],
    ['a field no rule names, in an update', 'update', write({ note: 'a' }, { note: 'a', extra: 1 })],
    ['a delete', 'delete', write({ note: 'a' }, undefined)],
  ])('refuses %s', (_name, kind, w) => {
    expect(access[kind]!(w)).toBe(false);
  });

  it('still takes what its fields give every member', () => {
    expect(access.create!(write(undefined, { note: 'a' }))).toBe(true);
  });
});
