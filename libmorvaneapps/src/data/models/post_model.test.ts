/*
 * Checks how posts, comments and replies of differing shapes are read into one record type. The
 * sample documents build on each other: all share `written`, and the reply is the comment with a
 * few keys replaced. The author and the administrator flag come from the caller, not from the
 * document, and the later tests vary single keys to pin the media rules and the errors.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { PostMediaType } from '@libmorvaneapps/core/utils/enums/post_media_type';
import { AppUser } from './app_user';
import { PostModel } from './post_model';

const author = AppUser.fromJson({ uID: 'u1', 'first-name': 'Ada' });
const written = { createdAt: new Timestamp(100, 0), modifiedAt: new Timestamp(200, 0) };
const post = {
  ...written,
  docId: 'p1',
  content: 'Hello',
  userId: 'u1',
  pinCommentId: null,
  isPost: true,
  likes: ['u2'],
  comments: ['c1'],
  medias: ['https://img/1.png'],
  mediaType: 'image',
  isPinned: false,
  shouldBroadcast: true,
};
const comment = {
  ...written,
  content: 'Nice',
  isPost: false,
  likes: [],
  comments: [],
  images: [],
  postId: 'p1',
};
const reply = { ...comment, postId: null, isSubComment: true, commentId: 'c1' };

describe('PostModel reader', () => {
  it('reads the three shapes the community screens write', () => {
    const p = PostModel.fromJsonWithModels(post, author, true);
    // The copy holds the caller's own member record, not a clone of it.
    expect(p.user).toBe(author);
    expect(p.isAdminContent).toBe(true);
    // The document says 'u1', yet `userId` reads as null, because that field is kept out of the
    // reading.
    expect([p.medias, p.postMediaType, p.isSubComment, p.userId]).toEqual([
      ['https://img/1.png'],
      PostMediaType.IMAGE,
      null,
      null,
    ]);
    // The timestamp counts seconds, so 100 becomes 100,000 milliseconds.
    expect(p.createdAt?.millisecondsSinceEpoch).toBe(100_000);
    const c = PostModel.fromJsonWithModels(comment, author, false);
    expect([c.medias, c.postMediaType, c.isSubComment]).toEqual([[], PostMediaType.TEXT, null]);
    const r = PostModel.fromJsonWithModels(reply, author, false);
    expect([r.isSubComment, r.commentId]).toEqual([true, 'c1']);
  });

  // The list and its type are settled separately. A stated "mediaType" decides the type; without
  // one only "images" counts. So the third row is IMAGE because of 'i' although its list is ['m'],
  // and the fourth, with "medias" alone, is TEXT.
  it.each([
    ['the "images" list of an older post', { images: ['a', 'b'] }, ['a', 'b'], PostMediaType.IMAGE],
    ['an empty "images" list', { images: [] }, [], PostMediaType.TEXT],
    ['"medias" before "images"', { medias: ['m'], images: ['i'] }, ['m'], PostMediaType.IMAGE],
    ['"medias" without "mediaType" or "images"', { medias: ['m'] }, ['m'], PostMediaType.TEXT],
    ['a "mediaType" of audio', { medias: ['m'], mediaType: 'audio' }, ['m'], PostMediaType.TEXT],
    ['a video', { medias: ['v'], mediaType: 'video' }, ['v'], PostMediaType.VIDEO],
  ])('reads %s', (_, media, medias, type) => {
    const p = PostModel.fromJson({
      ...written,
      content: 'x',
      isPost: true,
      likes: [],
      comments: [],
      ...media,
    });
    expect(p.medias).toEqual(medias);
    expect(p.postMediaType).toBe(type);
  });

  // A value of the wrong kind fails under its key. The text 'audio' above falls back to TEXT, but
  // the number 1 does not.
  it.each([
    [{ createdAt: 100 }, 'PostModel.createdAt'],
    [{ content: 5 }, 'PostModel.content'],
    [{ likes: 'u2' }, 'PostModel.likes'],
    [{ isPinned: 'yes' }, 'PostModel.isPinned'],
    [{ mediaType: 1 }, 'PostModel.mediaType'],
  ])('fails for %j', (change, message) => {
    expect(() => PostModel.fromJson({ ...post, ...change })).toThrow(message);
  });

  it('prints the author id and the replies as absent, and keeps loaded replies in copies', () => {
    const p = PostModel.fromJsonWithModels(post, author, false);
    // The two patterns fix only the start and the end of the text, so a field added between them
    // does not break the test.
    expect(String(p)).toMatch(/^PostModel\(docId: p1, content: Hello, userId: null, user: AppUser\(/);
    expect(String(p)).toMatch(/, listSubComments: null\)$/);
    const r = PostModel.fromJsonWithModels(reply, author, false);
    const withReplies = p.copyWith({ listSubComments: [r], likes: ['u2', 'u3'] });
    expect(withReplies.listSubComments?.[0].equals(r)).toBe(true);
    expect(withReplies.equals(p)).toBe(false);
    expect(p.copyWith({}).equals(p)).toBe(true);
    // Equal records must give equal hashes, or a lookup by hash would miss them.
    expect(p.copyWith({}).hashCode()).toBe(p.hashCode());
  });
});
