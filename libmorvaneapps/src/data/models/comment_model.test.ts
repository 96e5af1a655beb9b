/*
 * Checks how a comment is read, defaulted, refused and written back. The readings with an author
 * go through fromJsonWithModels, which runs fromJson and then copies the member record in, so the
 * refusals are tested on fromJson alone. One case replaces the shared clock, and the hook after
 * each test puts it back for the cases that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { FixedClock, resetClock, setClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { AppUser } from './app_user';
import { CommentModel } from './comment_model';

const author = AppUser.fromJson({ uID: 'u1' });
const now = DateTime.local(2024, 5, 6, 7, 8, 9, 10);

afterEach(() => resetClock());

describe('CommentModel', () => {
  // None of these values is a usable time stamp, not even a date text, so the field falls back to
  // its default, which asks the clock.
  it.each([
    ['absent', undefined],
    ['the number 0', 0],
    ['a text', '2024-01-01'],
  ])('takes the time of reading when "createdAt" is %s', (_, createdAt) => {
    setClock(new FixedClock(now));
    expect(CommentModel.fromJsonWithModels({ createdAt }, author).createdAt.equals(now)).toBe(true);
  });

  it('reads a document the screens wrote, with lists and flags defaulted', () => {
    const c = CommentModel.fromJsonWithModels(
      { docId: 'c1', mediaID: 'm1', userID: 'u1', comment: 'Great', createdAt: new Timestamp(60, 0) },
      author,
    );
    expect([c.commentID, c.like, c.subComments, c.isSubComment, c.timeAgo]).toEqual([
      'c1',
      [],
      [],
      false,
      '',
    ]);
    // The stamp holds 60 seconds and 0 nanoseconds, so 60 × 1000 gives 60,000 milliseconds.
    expect(c.createdAt.millisecondsSinceEpoch).toBe(60_000);
    expect(c.userData).toBe(author);
    expect(c.mediaData).toBeNull();
    expect(String(c)).toMatch(/^CommentModel\(commentID: c1, mediaID: m1, userID: u1, userData: AppUser\(/);
  });

  // Values of the wrong type are refused, not converted: the text "true" does not count as a flag,
  // and one number among the likes fails the whole list.
  it.each([[{ like: ['u1', 2] }], [{ subComments: 'c2' }], [{ isSubComment: 'true' }], [{ comment: 3 }]])(
    'fails for %j',
    (doc) => {
      expect(() => CommentModel.fromJson(doc)).toThrow('CommentModel.');
    },
  );

  it('writes its JSON form with loaded replies as maps, and null without them', () => {
    // Built from local date parts because the written text has no zone offset; the expected string
    // then holds in any time zone.
    const createdAt = Timestamp.fromMillis(DateTime.local(2024, 1, 2, 3, 4, 5, 6).millisecondsSinceEpoch);
    const reply = CommentModel.fromJsonWithModels({ docId: 'r1', isSubComment: true, createdAt }, author);
    const parent = CommentModel.fromJsonWithModels(
      { docId: 'c1', subComments: ['r1', 'r2'], createdAt },
      author,
    );
    // Loaded replies come in only through copyWith, since reading ignores them. They are not
    // matched against the ids: the same reply is written twice beside "r1" and "r2".
    const json = parent.copyWith({ listSubComments: [reply, reply] }).toJson();
    expect(Object.keys(json)).toEqual([
      'docId',
      'mediaID',
      'userID',
      'comment',
      'createdAt',
      'timeAgo',
      'like',
      'isSubComment',
      'subComments',
      'listSubComments',
    ]);
    expect(json.createdAt).toBe('2024-01-02T03:04:05.006');
    expect(json.listSubComments).toEqual([reply.toJson(), reply.toJson()]);
    expect(parent.toJson().listSubComments).toBeNull();
  });
});
