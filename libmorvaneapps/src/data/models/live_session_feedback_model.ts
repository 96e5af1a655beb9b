import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One feedback entry of a live session, exactly as the database's "feedbacks" list holds it. */
export class LiveSessionFeedbackModel extends defineRecord('LiveSessionFeedbackModel', {
  feedback: field.text('feedback').orNull(),
  userId: field.text('userId').orNull(),
  /** First name, one blank, last name. */
  name: field.text('name').orNull(),
}) {}
