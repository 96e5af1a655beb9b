import { defineRecord, field, writerTable } from '@libmorvaneapps/core/utils/record_kit';

/** One member who reported a post. */
export class ReportUser extends defineRecord('ReportUser', {
  userId: field.text('userId').orNull(),
  /** First name, one blank, last name. */
  name: field.text('name').orNull(),
}) {}

/** The reporter's map inside "reporterUsers" of "reported-posts". */
export const ReUDataParser = {
  toMap: writerTable<ReportUser>([
    { key: 'name', field: 'name' },
    { key: 'userId', field: 'userId' },
  ]),
};
