import { AppInboxData } from './app_inbox_data';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/**
 * One notification of "notification" (for every member) or "personal-notification" (for one). A key holding
 * null reads like an absent one, so one odd document cannot block the whole inbox.
 */
export class AppInboxModel extends defineRecord('AppInboxModel', {
  docId: field.text('docId'),
  title: field.text('title'),
  body: field.text('body'),
  scheduledTime: field.dateTime('scheduledTime'),
  isScheduled: field.bool('isScheduled'),
  cancel: field.bool('cancel'),
  sent: field.bool('sent'),
  commentId: field.text('commentId'),
  // A notification without the flag counts as read.
  isRead: field.bool('isRead').withDefault(true),
  senderUserId: field.text('senderUserId'),
  receiverUserId: field.text('receiverUserId'),
  data: field.record('data', () => AppInboxData),
  /** The whole payload, so that further keys (such as "postId") stay readable. */
  rawData: field.of('data', kinds.documentMap).orNull().notWritten(),
}) {}
