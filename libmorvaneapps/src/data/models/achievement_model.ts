import { AchievementType } from '@libmorvaneapps/core/utils/enums/achievement_type';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/**
 * One achievement definition of "achievement". Definitions are loaded online only, never kept in the store;
 * the writer map feeds only the image-link harvest.
 */
export class AchievementModel extends defineRecord('AchievementModel', {
  type: field
    .enumOf('type', () => AchievementType)
    .withDefault(AchievementType.STREAK)
    // A "type" that is not a text is taken as the streak kind, never as a broken definition.
    .readFrom((doc) => (typeof doc.get('type') === 'string' ? doc.get('type') : undefined)),
  /** Streak days, session count, practice minutes, a content id, or "first_post" / "first_comment". */
  condition: field.text('condition').orNull(),
  name: field.text('name'),
  description: field.text('description'),
  isArchived: field.bool('is_archived'),
  icon: field.text('icon'),
  documentId: field.text('docId').orNull(),
  modifiedAt: field.of('modified_at', kinds.lenientTimestamp).orNull(),
  createdAt: field.of('created_at', kinds.lenientTimestamp).orNull(),
}) {}
