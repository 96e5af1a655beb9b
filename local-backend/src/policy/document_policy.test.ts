import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { DocumentPolicy } from './document_policy';

/** The stored documents the cases start from. */
const STORED: Record<string, DocumentData> = {
  'user/admin': { isAdmin: true },
  'user/blocked': { isBlocked: true },
  'user/held': { 'first-name': 'Held' },
  'blocked-users/held': { isBlocked: true },
  'live-sessions/s1/feedbacks/alice': { userId: 'alice', feedback: 'good' },
  'user/bob': { 'first-name': 'Bob', isBlocked: false },
  'community-post/p1': { userId: 'bob', isPost: true, likes: ['carl'], comments: ['c1'], pinCommentId: 'c1' },
  'community-post/c1': { userId: 'alice', isPost: false, postId: 'p1' },
  'community-post/c2': { userId: 'alice', isPost: false, postId: 'p1' },
  'community-post/c3': { userId: 'carl', isPost: false, postId: 'p1' },
  'community-comments/k1': { userID: 'bob', mediaID: 'm1', like: [], subComments: [] },
  'community-comments/r1': { userID: 'alice', mediaID: 'm1', isSubComment: true },
  'live-sessions/s1': { attendees: ['bob'], feedbacks: [] },
  'personal-notification/n1': { receiverUserId: 'alice', isRead: false },
  'media-analytics/m1': { views: ['bob'] },
  'media/own': { created_by: 'alice', name: 'Mine' },
  'media/partner': { name: 'Partner' },
  'reported-posts/p1': {
    postId: 'p1',
    reportedUserId: 'bob',
    reporterUsers: [{ name: 'Carl', userId: 'carl' }],
    reporterIds: ['carl'],
    reportTypes: ['(carl)Spam'],
    reasons: ['(carl)ads'],
    status: 'Reported',
  },
  'ai_logs/l1': { userId: 'alice', chat_history: [{ role: 'user', content: 'hi', created_at: 1 }] },
  'onboarding-analytics/goal/answers/calm': { answer: 'calm', members: ['bob'] },
  'deleted-users/alice': { reason: 'moved away', requestedAt: 3 },
  'deleted-users/bob': { reason: 'x' },
};

const policy = new DocumentPolicy((path) => STORED[path]);

/** Whether `uid` may turn `path` from its stored data into `after` (undefined deletes it). */
function mayWrite(uid: string | null, path: string, after: DocumentData | undefined): boolean {
  const segments = path.split('/');
  try {
    policy.checkWrite({
      requester: policy.requester(uid),
      segments,
      id: segments[segments.length - 1],
      before: STORED[path],
      after,
      get: (p) => STORED[p],
      getAfter: (p) => (p === path ? after : STORED[p]),
    });
    return true;
  } catch {
    return false;
  }
}

const with_ = (path: string, change: DocumentData) => ({ ...STORED[path], ...change });

describe('document policy: writes', () => {
  it.each<[string, string | null, string, DocumentData | undefined, boolean]>([
    // Member documents.
    ['an administrator blocks a member', 'admin', 'user/bob', with_('user/bob', { isBlocked: true }), true],
    [
      'an administrator renames a member',
      'admin',
      'user/bob',
      with_('user/bob', { 'first-name': 'X' }),
      false,
    ],
    ['a member blocks another', 'alice', 'user/bob', with_('user/bob', { isBlocked: true }), false],
    ['a blocked member unblocks themselves', 'blocked', 'user/blocked', { isBlocked: false }, false],
    [
      'a blocked member keeps the flag in a rewrite',
      'blocked',
      'user/blocked',
      { isBlocked: true, fcmToken: 't' },
      true,
    ],
    ['an administrator makes another one', 'admin', 'user/bob', with_('user/bob', { isAdmin: true }), false],
    // Deleting the account erases the member's own document, nobody else's.
    ['a member deletes their document', 'bob', 'user/bob', undefined, true],
    ["a member deletes another's document", 'bob', 'user/alice', undefined, false],
    // Community posts.
    [
      'a member likes a post',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { likes: ['carl', 'alice'] }),
      true,
    ],
    [
      'a member unlikes for someone else',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { likes: [] }),
      false,
    ],
    [
      'a comment author adds its id to the post',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: ['c1', 'c2'] }),
      true,
    ],
    [
      "a member adds another's comment id",
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: ['c1', 'c3'] }),
      false,
    ],
    [
      'a comment author removes its id',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: [] }),
      true,
    ],
    [
      "the pinned comment's author clears the pin",
      'alice',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: null }),
      true,
    ],
    [
      'someone else clears the pin',
      'carl',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: null }),
      false,
    ],
    [
      'a member pins a comment on a post not theirs',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: 'c2' }),
      false,
    ],
    [
      'the author pins a comment on their post',
      'bob',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: 'c3' }),
      true,
    ],
    [
      'an administrator features a post',
      'admin',
      'community-post/p1',
      with_('community-post/p1', { isPinned: true }),
      true,
    ],
    [
      'an administrator takes over the authorship',
      'admin',
      'community-post/p1',
      with_('community-post/p1', { userId: 'admin' }),
      false,
    ],
    ['an administrator deletes a post', 'admin', 'community-post/p1', undefined, true],
    [
      'a member posts in their own name',
      'alice',
      'community-post/new',
      { userId: 'alice', isPost: true, isPinned: false },
      true,
    ],
    [
      "a member posts in another's name",
      'alice',
      'community-post/new',
      { userId: 'bob', isPost: true },
      false,
    ],
    [
      'a member posts already featured',
      'alice',
      'community-post/new',
      { userId: 'alice', isPinned: true },
      false,
    ],
    ['a blocked member posts', 'blocked', 'community-post/new', { userId: 'blocked', isPost: true }, false],
    ['a blocked author deletes their post', 'blocked', 'community-post/bp', undefined, false],
    // Comments on content.
    [
      'a member likes a content comment',
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { like: ['alice'] }),
      true,
    ],
    [
      'a reply author lists the reply',
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { subComments: ['r1'] }),
      true,
    ],
    [
      "a member edits another's comment",
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { comment: 'x' }),
      false,
    ],
    ['an administrator deletes a comment', 'admin', 'community-comments/k1', undefined, true],
    // Reports.
    [
      'a second member reports a post',
      'alice',
      'reported-posts/p1',
      {
        ...STORED['reported-posts/p1'],
        reporterUsers: [
          { name: 'Carl', userId: 'carl' },
          { name: 'Alice A', userId: 'alice' },
        ],
        reporterIds: ['carl', 'alice'],
        reportTypes: ['(carl)Spam', '(alice)Spam'],
        reasons: ['(carl)ads', '(alice)spam'],
      },
      true,
    ],
    [
      "a report in another member's name",
      'alice',
      'reported-posts/p1',
      { ...STORED['reported-posts/p1'], reportTypes: ['(carl)Spam', '(carl)Other'] },
      false,
    ],
    [
      'a member withdraws the reports',
      'alice',
      'reported-posts/p1',
      with_('reported-posts/p1', { reporterUsers: [] }),
      false,
    ],
    // Live sessions.
    [
      'a member registers',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { attendees: ['bob', 'alice'] }),
      true,
    ],
    [
      'a member unregisters another',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { attendees: [] }),
      false,
    ],
    [
      'a member appends feedback to the session',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { feedbacks: [{ feedback: 'great', userId: 'alice', name: 'A' }] }),
      false,
    ],
    [
      'an administrator claims the host role',
      'admin',
      'live-sessions/s1',
      with_('live-sessions/s1', { host_count: 1 }),
      true,
    ],
    [
      'a member claims the host role',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { host_count: 1 }),
      false,
    ],
    [
      'a member changes the seat limit',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { maxParticipants: 99 }),
      false,
    ],
    // Inbox.
    [
      'the receiver marks an item read',
      'alice',
      'personal-notification/n1',
      with_('personal-notification/n1', { isRead: true }),
      true,
    ],
    [
      "a member marks another's item read",
      'bob',
      'personal-notification/n1',
      with_('personal-notification/n1', { isRead: true }),
      false,
    ],
    [
      'the receiver rewrites the title',
      'alice',
      'personal-notification/n1',
      with_('personal-notification/n1', { title: 'x' }),
      false,
    ],
    // Member-made content.
    ['a member edits their own course', 'alice', 'media/own', { created_by: 'alice', name: 'Renamed' }, true],
    [
      'a member hands their course to another',
      'alice',
      'media/own',
      { created_by: 'bob', name: 'Mine' },
      false,
    ],
    ['a member edits partner content', 'alice', 'media/partner', { name: 'Mine now' }, false],
    ['a member creates partner content', 'alice', 'media/new', { name: 'Partner?' }, false],
    // Analytics and logs.
    [
      'a start appends the member to the views',
      'alice',
      'media-analytics/m1',
      { views: ['bob', 'alice'] },
      true,
    ],
    ['a start appends someone else', 'alice', 'media-analytics/m1', { views: ['bob', 'carl'] }, false],
    ['a member wipes the views', 'alice', 'media-analytics/m1', { views: [] }, false],
    [
      'a member adds their answer',
      'alice',
      'onboarding-analytics/goal/answers/calm',
      { answer: 'calm', members: ['bob', 'alice'] },
      true,
    ],
    [
      'a member withdraws an answer on a new question',
      'alice',
      'onboarding-analytics/new/answers/calm',
      { answer: 'calm', members: [] },
      true,
    ],
    [
      "a member withdraws another's answer",
      'alice',
      'onboarding-analytics/goal/answers/calm',
      { answer: 'calm', members: [] },
      false,
    ],
    [
      'a conversation gets a message',
      'alice',
      'ai_logs/l1',
      {
        userId: 'alice',
        chat_history: [
          { role: 'user', content: 'hi', created_at: 1 },
          { role: 'ai', content: 'hello', created_at: 2 },
        ],
      },
      true,
    ],
    ['a conversation is rewritten', 'alice', 'ai_logs/l1', { userId: 'alice', chat_history: [] }, false],
    [
      'a link record with an unexpected value',
      'alice',
      'deeplink_analytics/d1',
      { media_id: 'm', redirect_to_source: 'app', clicked_at: Timestamp.fromMillis(0), nested: { a: 1 } },
      false,
    ],
    [
      'a new deletion marker with more fields',
      'new',
      'deleted-users/new',
      { isDeleted: true, note: 'x' },
      false,
    ],
    ['a new deletion marker', 'new', 'deleted-users/new', { isDeleted: true }, true],
    ['a new deletion marker set false', 'new', 'deleted-users/new', { isDeleted: false }, false],
    [
      'the deletion marker merged into what the document holds',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true }),
      true,
    ],
    [
      'the deletion marker merged, set false',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: false }),
      false,
    ],
    [
      'the deletion marker merged with another field changed',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true, reason: 'mine' }),
      false,
    ],
    [
      'the deletion marker dropping what the document holds',
      'alice',
      'deleted-users/alice',
      { isDeleted: true },
      false,
    ],
    [
      "another member's deletion marker merged",
      'alice',
      'deleted-users/bob',
      with_('deleted-users/bob', { isDeleted: true }),
      false,
    ],
    [
      'a deletion marker merged by a visitor',
      null,
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true }),
      false,
    ],
    ['the own deletion marker taken back', 'alice', 'deleted-users/alice', undefined, true],
    ["another member's deletion marker removed", 'alice', 'deleted-users/bob', undefined, false],
  ])('%s: %s', (_name, uid, path, after, allowed) => {
    expect(mayWrite(uid, path, after)).toBe(allowed);
  });
});

describe('document policy: reads', () => {
  const outcome = (run: () => void) => {
    try {
      run();
      return 'ok';
    } catch (error) {
      expect(error).toMatchObject({ code: 'permission-denied' });
      return 'denied';
    }
  };
  const read = (uid: string | null, path: string) => {
    const data = STORED[path];
    return outcome(() =>
      policy.checkRead(policy.requester(uid), path.split('/'), data ? (name) => data[name] : null),
    );
  };
  const list = (
    uid: string | null,
    collection: string,
    equalities: { field: string; value: unknown }[] = [],
  ) => outcome(() => policy.checkQuery(policy.requester(uid), collection.split('/'), equalities));

  it.each<[string | null, string, string]>([
    [null, 'media/partner', 'ok'],
    [null, 'user/bob', 'denied'],
    ['alice', 'user/bob', 'denied'],
    ['bob', 'user/bob', 'ok'],
    [null, 'community-post/p1', 'denied'],
    ['alice', 'community-post/p1', 'ok'],
    ['bob', 'personal-notification/n1', 'denied'],
    ['alice', 'personal-notification/n1', 'ok'],
    ['alice', 'personal-notification/missing', 'ok'],
    [null, 'personal-notification/missing', 'denied'],
    ['alice', 'ai_logs/l1', 'denied'],
    ['alice', 'user/bob/History/h1', 'denied'],
    ['bob', 'user/bob/History/h1', 'ok'],
    [null, 'user/bob/History/h1', 'denied'],
    ['carl', 'reported-posts/p1', 'ok'],
    ['alice', 'reported-posts/p1', 'denied'],
    ['admin', 'reported-posts/p1', 'ok'],
    ['alice', 'reported-posts/missing', 'ok'],
    [null, 'reported-posts/missing', 'denied'],
    ['alice', 'media-analytics/m1', 'denied'],
    ['admin', 'media-analytics/m1', 'ok'],
    ['alice', 'live-sessions/s1/feedbacks/alice', 'ok'],
    ['alice', 'live-sessions/s1/feedbacks/bob', 'denied'],
    [null, 'live-sessions/s1/feedbacks/alice', 'denied'],
  ])('%s reading %s: %s', (uid, path, expected) => {
    expect(read(uid, path)).toBe(expected);
  });

  it.each<[string | null, string, { field: string; value: unknown }[], string]>([
    ['alice', 'playlist', [{ field: 'createdBy', value: 'alice' }], 'ok'],
    ['alice', 'playlist', [{ field: 'createdBy', value: 'bob' }], 'denied'],
    ['alice', 'playlist', [], 'denied'],
    [null, 'playlist', [{ field: 'createdBy', value: null }], 'denied'],
    ['alice', 'reported-posts', [], 'denied'],
    ['carl', 'reported-posts', [{ field: 'reporterIds', value: 'carl' }], 'denied'],
    ['admin', 'reported-posts', [], 'ok'],
    ['alice', 'media-analytics', [], 'denied'],
    ['admin', 'media-analytics', [], 'ok'],
    [null, 'media', [], 'ok'],
    [null, 'community-post', [], 'denied'],
    ['alice', 'community-post', [], 'ok'],
    ['admin', 'ai_logs', [], 'denied'],
    ['alice', 'user', [], 'denied'],
    ['bob', 'user/bob/History', [], 'ok'],
    ['alice', 'user/bob/History', [], 'denied'],
    [null, 'user/bob/History', [], 'denied'],
    ['alice', 'live-sessions/s1/feedbacks', [], 'denied'],
  ])('%s querying %s %j: %s', (uid, collection, equalities, expected) => {
    expect(list(uid, collection, equalities)).toBe(expected);
  });

  it('refuses a collection the app does not have, by name', () => {
    expect(() => policy.checkCollection(['secrets'])).toThrow('Unknown collection "secrets"');
    expect(() => policy.checkCollection(['user', 'bob', 'secrets'])).toThrow(
      'Unknown collection "user/bob/secrets"',
    );
    expect(() => policy.checkCollection(['user'])).not.toThrow();
  });

  it.each<[string | null, { uid: string | null; isAdmin: boolean; isBlocked: boolean }]>([
    [null, { uid: null, isAdmin: false, isBlocked: false }],
    ['admin', { uid: 'admin', isAdmin: true, isBlocked: false }],
    ['blocked', { uid: 'blocked', isAdmin: false, isBlocked: true }],
    ['held', { uid: 'held', isAdmin: false, isBlocked: true }],
    ['nobody', { uid: 'nobody', isAdmin: false, isBlocked: false }],
  ])('sees %s as %j', (uid, expected) => {
    expect(policy.requester(uid)).toEqual(expected);
  });
});
