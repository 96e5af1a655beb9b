import { LiveSessionStatus } from '@libmorvaneapps/core/utils/enums/live_session_status';
import { LiveSessionType } from '@libmorvaneapps/core/utils/enums/live_session_type';
import { LiveSessionFeedbackModel } from './live_session_feedback_model';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** One scheduled live class of "live-sessions"; the app writes only its attendees, feedbacks and host count. */
export class LiveSessionModel extends defineRecord('LiveSessionModel', {
  status: field.enumOf('status', () => LiveSessionStatus).withDefault(LiveSessionStatus.ACTIVE),
  docId: field.text('docId').orNull(),
  title: field.text('title').orNull(),
  description: field.text('description').orNull(),
  // The queries compare "scheduledTime" with integers, so only integer milliseconds are a start time.
  scheduledTime: field.of('scheduledTime', kinds.strictMillisDateTime).orNull(),
  maxParticipants: field.number('maxParticipants').orNull(),
  /** Minutes. */
  duration: field.number('duration').orNull(),
  media: field.text('media').orNull(),
  /** For an in-app session, the id of its video room. */
  link: field.text('link').orNull(),
  /** Member ids of the registered members. */
  attendees: field.textList('attendees'),
  feedbacks: field.recordList('feedbacks', () => LiveSessionFeedbackModel),
  sessionType: field.enumOf('session_type', () => LiveSessionType).withDefault(LiveSessionType.EXTERNAL),
}) {}
