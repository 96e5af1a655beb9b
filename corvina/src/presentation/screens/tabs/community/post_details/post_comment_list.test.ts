import { describe, expect, it } from 'vitest';
import { AppUser, PostModel, ReportType } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import {
  memberReport,
  newestFirst,
  reportProblem,
  withEditedReply,
  withLoadedReplies,
  withoutReply,
  withPinnedFirst,
} from './post_comment_list';

const post = (docId: string, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ docId, content: docId, ...fields });
const ids = (list: readonly PostModel[] | null) => list?.map((item) => item.docId) ?? null;

describe('the comment list', () => {
  it('sorts newest first, undated last, and leaves the given list alone', () => {
    const given = [
      post('old', { createdAt: new Timestamp(1, 0) }),
      post('undated'),
      post('new', { createdAt: new Timestamp(9, 0) }),
    ];
    expect(ids(newestFirst(given))).toEqual(['new', 'old', 'undated']);
    expect(ids(given)).toEqual(['old', 'undated', 'new']);
  });

  it('keeps opened replies when a page brings their comment again', () => {
    const reply = post('r', { commentId: 'a', isSubComment: true });
    const current = [post('a').copyWith({ listSubComments: [reply] }), post('b')];
    const again = withLoadedReplies(current, [post('a', { content: 'fresh' }), post('b'), post('c')]);
    expect(again.map((item) => [item.docId, item.content, ids(item.listSubComments)])).toEqual([
      ['a', 'fresh', ['r']],
      ['b', 'b', null],
      ['c', 'c', null],
    ]);
  });

  it('puts the pinned comment first once', () => {
    expect(ids(withPinnedFirst([post('a'), post('p'), post('b')], post('p')))).toEqual(['p', 'a', 'b']);
    expect(ids(withPinnedFirst([post('a')], post('p')))).toEqual(['p', 'a']);
  });

  describe('a reply under its parent', () => {
    const replies = [post('r1', { commentId: 'a' }), post('r2', { commentId: 'a' })];
    const comments = [
      post('a', { comments: ['r1', 'r2'] }).copyWith({ listSubComments: replies }),
      post('b'),
    ];

    it('takes its edit in place', () => {
      const edited = withEditedReply(comments, replies[1], 'changed');
      expect(edited?.[0].listSubComments?.map((reply) => reply.content)).toEqual(['r1', 'changed']);
      expect(edited?.[1]).toBe(comments[1]);
    });

    it('goes from the replies and the ids of its parent', () => {
      const left = withoutReply(comments, replies[0]);
      expect(ids(left?.[0].listSubComments ?? null)).toEqual(['r2']);
      expect(left?.[0].comments).toEqual(['r2']);
    });

    it.each([
      { name: 'its parent is not listed', reply: post('r1', { commentId: 'gone' }) },
      { name: 'its parent does not list it', reply: post('r9', { commentId: 'b' }) },
    ])('is no edit when $name', ({ reply }) => {
      expect(withEditedReply(comments, reply, 'x')).toBeNull();
    });

    it('is no removal when its parent is not listed', () => {
      expect(withoutReply(comments, post('r1', { commentId: 'gone' }))).toBeNull();
    });
  });
});

describe('a report', () => {
  it.each([
    { reason: null, text: 'why', problem: 'Please choose a reason for reporting.' },
    { reason: ReportType.OTHER, text: '', problem: 'Kindly specify the reason for reporting.' },
    { reason: ReportType.OTHER, text: 'why', problem: null },
    { reason: ReportType.values.find((type) => type !== ReportType.OTHER) ?? null, text: '', problem: null },
  ])('$reason with "$text"', ({ reason, text, problem }) => {
    expect(reportProblem(reason, text)).toBe(problem);
  });

  it('names the post, its author and the reporter with the reason and the text', () => {
    const member = AppUser.fromJson({ uID: 'm1', 'first-name': 'Kim', 'last-name': 'Lee' });
    const author = AppUser.fromJson({ uID: 'u9' });
    const report = memberReport(post('p1').copyWith({ user: author }), member, ReportType.OTHER, 'spam');
    expect(report.toJson()).toMatchObject({
      postId: 'p1',
      reportedUserId: 'u9',
      reporterUsers: [{ userId: 'm1', name: 'Kim Lee' }],
      // The record reads the reason and the text after the reporter's tag.
      reportTypes: [ReportType.OTHER.text],
      reasons: ['spam'],
    });
  });
});
