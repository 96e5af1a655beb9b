/*
 * Pins how a notification document becomes an inbox record: which absent or null keys fall back to
 * defaults, how the loosely typed sub-comment flag is read, and which wrong types are refused. The
 * cases spread one small base document and override single keys, so a later `data` replaces the
 * base payload whole instead of merging with it.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { AppInboxModel } from './app_inbox_model';

const doc = { scheduledTime: new Timestamp(1, 1500), data: { mediaId: 'm1', postId: 'p9' } };

describe('AppInboxModel', () => {
  it('reads a notification with its payload kept whole', () => {
    const n = AppInboxModel.fromJson({ ...doc, title: 'Hi', isRead: false, docId: 'n1' });
    // One second is 1,000,000 microseconds, and 1500 nanoseconds add 1.5, of which only the whole
    // microsecond is kept.
    expect(n.scheduledTime?.microsecondsSinceEpoch).toBe(1_000_001);
    expect([n.title, n.isRead, n.data.mediaId, n.data.redirectUrl, n.data.isSubComment]).toEqual([
      'Hi',
      false,
      'm1',
      '',
      null,
    ]);
    // "postId" is no field of the parsed payload, so the raw map is the only way to reach it.
    expect(n.rawData?.get('postId')).toBe('p9');
    expect(String(n)).toMatch(/^AppInboxModel\(docId: n1, title: Hi, /);
  });

  it('counts a notification without the flag as read, and marks one read by copy', () => {
    const n = AppInboxModel.fromJson(doc);
    expect(n.isRead).toBe(true);
    const unread = AppInboxModel.fromJson({ ...doc, isRead: false });
    expect(unread.copyWith({ isRead: true }).equals(n)).toBe(true);
  });

  it('reads a key holding null like an absent one, so one odd document does not block the inbox', () => {
    const nulls = { title: null, body: null, isRead: null, commentId: null, senderUserId: null, docId: null };
    const n = AppInboxModel.fromJson({ ...doc, ...nulls, data: { mediaId: null, isSubComment: null } });
    // The raw payloads differ, two keys holding null against no keys, so the first one is copied
    // over to leave only the parsed fields to compare.
    expect(n.equals(AppInboxModel.fromJson({ ...doc, data: {} }).copyWith({ rawData: n.rawData }))).toBe(
      true,
    );
    expect([n.title, n.isRead, n.data.mediaId, n.data.isSubComment]).toEqual(['', true, '', null]);
  });

  // Only the flag itself or the exact lower-case text "true" turns it on; other values such as 1
  // read as false and do not fail the document.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [1, false],
  ])('reads "isSubComment" %j as %j', (value, expected) => {
    expect(AppInboxModel.fromJson({ ...doc, data: { isSubComment: value } }).data.isSubComment).toBe(
      expected,
    );
  });

  it('reads an empty payload as three empty texts', () => {
    const n = AppInboxModel.fromJson({ ...doc, data: {} });
    expect([n.data.mediaId, n.data.redirectUrl, n.data.commentId, n.data.isSubComment]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    expect(n.rawData?.size).toBe(0);
  });

  it.each([
    [{ title: 5 }, 'AppInboxModel.title'],
    [{ isRead: 'no' }, 'AppInboxModel.isRead'],
    [{ scheduledTime: 1000 }, 'AppInboxModel.scheduledTime'],
    [{ data: 'x' }, 'AppInboxModel.data'],
    [{ data: { redirectUrl: 4 } }, 'AppInboxData.redirectUrl'],
  ])('fails for %j', (change, message) => {
    // The message names the record that holds the faulty key, so a bad "redirectUrl" is reported
    // under `AppInboxData` and not under the notification.
    expect(() => AppInboxModel.fromJson({ ...doc, ...change })).toThrow(message);
  });
});
