import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The part of a notification's "data" payload that the inbox acts on. */
export class AppInboxData extends defineRecord('AppInboxData', {
  /** Content item to open; the empty text for none. */
  mediaId: field.text('mediaId'),
  redirectUrl: field.text('redirectUrl'),
  isSubComment: field
    .bool('isSubComment')
    .orNull()
    // Senders write the flag as a flag or as the text "true".
    .readFrom((doc) => {
      const value = doc.get('isSubComment');
      return value === undefined || value === null || typeof value === 'boolean' ? value : value === 'true';
    }),
  commentId: field.text('commentId'),
}) {}
