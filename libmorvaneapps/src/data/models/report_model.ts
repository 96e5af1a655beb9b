import { arrayUnion } from '@morvane/platform/cloud';
import { ReportType } from '@libmorvaneapps/core/utils/enums/report_type';
import type { AppUser } from './app_user';
import { ReportUser, ReUDataParser } from './report_user';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/**
 * A member's report of a community post. "reported-posts" keeps one document per post, merging later reports;
 * each stored reason and type carries its reporter's id as a "(id)" prefix, which the reader strips.
 */
export class ReportModel extends defineRecord('ReportModel', {
  /** The reported post's id. */
  docId: field.text('docId').orNull(),
  reporterUsers: field.recordList('reporterUsers', () => ReportUser),
  postId: field.text('postId').orNull(),
  /** One per reporter. */
  reportTypes: field
    .of('reportTypes', kinds.listOf(kinds.afterPrefix(kinds.enumOf(() => ReportType))))
    .withDefault(() => []),
  /** The reporters' own texts, one per reporter. */
  reasons: field.of('reasons', kinds.listOf(kinds.afterPrefix(kinds.text))).withDefault(() => []),
  reportedUserId: field.text('reportedUserId').orNull(),
  /** Never filled: reports are read only to find an earlier reporter. */
  reportedUserModel: field
    .of('reportedUserModel', kinds.held<AppUser>('a member record'))
    .orNull()
    .notInDocument(null),
}) {}

const REPORTED = 'Reported';

function reporterIdOf(report: ReportModel): string {
  return report.reporterUsers[0]?.userId ?? '';
}

/** "(id)value": every stored entry names the member who added it. */
function prefixed(report: ReportModel, values: readonly string[]): string[] {
  const reporterId = reporterIdOf(report);
  return values.map((value) => `(${reporterId})${value}`);
}

/** The database writes of a report; each written report holds the one member who is reporting. */
export const RePDataParser = {
  /** The first report of a post: the whole document. */
  toMap(report: ReportModel): { [key: string]: unknown } {
    return {
      reporterUsers: report.reporterUsers.map((user) => ReUDataParser.toMap(user)),
      // The reporters' ids on their own: the backend lets the reporters read the report by them, and
      // takes one entry per reporter.
      reporterIds: [reporterIdOf(report)],
      postId: report.postId,
      reportTypes: prefixed(
        report,
        report.reportTypes.map((type) => type.text),
      ),
      reportedUserId: report.reportedUserId,
      reasons: prefixed(report, report.reasons),
      status: REPORTED,
    };
  },
  /** A further member reports the post: the entries join the stored lists. */
  toUpdateMap(report: ReportModel): { [key: string]: unknown } {
    return {
      reporterUsers: arrayUnion(...report.reporterUsers.map((user) => ReUDataParser.toMap(user))),
      reporterIds: arrayUnion(reporterIdOf(report)),
      reportTypes: arrayUnion(
        ...prefixed(
          report,
          report.reportTypes.map((type) => type.text),
        ),
      ),
      reasons: arrayUnion(...prefixed(report, report.reasons)),
      status: REPORTED,
    };
  },
  /** The same member reports the same post again. */
  toStatusMap(): { [key: string]: unknown } {
    return { status: REPORTED };
  },
};
