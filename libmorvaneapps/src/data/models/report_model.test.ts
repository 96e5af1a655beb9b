/*
 * Checks the three writes of a report and the reading that undoes their prefixes. One sample
 * report by member 'abc' feeds the writes: the whole document for the first report of a post,
 * unions for a further one, and the status alone for a repeat. The reader tests then take stored
 * entries, among them the map just written, back to plain reasons and types.
 */
import { describe, expect, it } from 'vitest';
import type { ArrayUnionValue } from '@morvane/platform/cloud';
import { ReportType } from '@libmorvaneapps/core/utils/enums/report_type';
import { RePDataParser, ReportModel } from './report_model';
import { ReportUser } from './report_user';

const report = new ReportModel({
  docId: null,
  reporterUsers: [new ReportUser({ userId: 'abc', name: 'Ada Lovelace' })],
  postId: 'p1',
  reportTypes: [ReportType.SPAM],
  reasons: [''],
  reportedUserId: 'u9',
  reportedUserModel: null,
});

describe('report writes', () => {
  it('writes the first report as the whole document, each entry prefixed with its reporter', () => {
    const map = RePDataParser.toMap(report);
    expect(map).toEqual({
      reporterUsers: [{ name: 'Ada Lovelace', userId: 'abc' }],
      reporterIds: ['abc'],
      postId: 'p1',
      reportTypes: ['(abc)Spam'],
      reportedUserId: 'u9',
      reasons: ['(abc)'],
      status: 'Reported',
    });
    // `toEqual` on objects ignores the order of keys, so the order is pinned on its own here.
    expect(Object.keys(map)).toEqual([
      'reporterUsers',
      'reporterIds',
      'postId',
      'reportTypes',
      'reportedUserId',
      'reasons',
      'status',
    ]);
    expect(Object.keys((map.reporterUsers as object[])[0])).toEqual(['name', 'userId']);
  });

  it('adds a further report by array unions, and a repeated one changes only the status', () => {
    // The post id and the reported member are missing from an update because the first report has
    // already stored them.
    const update = RePDataParser.toUpdateMap(report.copyWith({ reasons: ['rude'] }));
    expect(Object.keys(update)).toEqual(['reporterUsers', 'reporterIds', 'reportTypes', 'reasons', 'status']);
    expect((update.reporterIds as ArrayUnionValue).elements).toEqual(['abc']);
    // A union adds only what the stored list lacks. With the prefix, 'rude' from two members stays
    // two entries, while the same entry sent again adds nothing.
    expect((update.reasons as ArrayUnionValue).elements).toEqual(['(abc)rude']);
    expect((update.reporterUsers as ArrayUnionValue).elements).toEqual([
      { name: 'Ada Lovelace', userId: 'abc' },
    ]);
    expect(update.status).toBe('Reported');
    expect(RePDataParser.toStatusMap()).toEqual({ status: 'Reported' });
  });
});

describe('ReportModel reader', () => {
  it.each([
    ['(abc)rude', 'rude'],
    ['(abc)bad :)', 'bad :'],
    ['(abc)a)b', 'a'],
    ['(abc)', ''],
  ])('reads the reason %j as %j', (stored, reason) => {
    expect(ReportModel.fromJson({ reporterUsers: [], reportTypes: [], reasons: [stored] }).reasons).toEqual([
      reason,
    ]);
  });

  it('reads report types through their texts and reads back what it wrote', () => {
    // The prefix is taken off before the type is looked up; 'Abuse' comes back as OTHER.
    const read = ReportModel.fromJson({ reportTypes: ['(abc)Harassment', '(abc)Abuse'] });
    expect(read.reportTypes).toEqual([ReportType.HARASSMENT, ReportType.OTHER]);
    // The written map has no "docId", so it is added for the reading. The record has no field for
    // "reporterIds" and "status", and '(abc)' reads back as the empty reason.
    const back = ReportModel.fromJson({ ...RePDataParser.toMap(report), docId: 'p1' });
    expect(back.equals(report.copyWith({ docId: 'p1' }))).toBe(true);
    expect(back.reporterUsers.some((u) => u.userId === 'abc')).toBe(true);
  });

  // An entry without a prefix is refused, not taken as a bare reason.
  it.each([
    [{ reasons: ['no prefix'] }, 'ReportModel.reasons'],
    [{ reportTypes: [5] }, 'ReportModel.reportTypes'],
    [{ reporterUsers: ['abc'] }, 'ReportModel.reporterUsers'],
    [{ postId: 7 }, 'ReportModel.postId'],
  ])('fails for %j', (doc, message) => {
    expect(() => ReportModel.fromJson(doc)).toThrow(message);
  });
});
