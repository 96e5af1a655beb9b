import { AIChatRoleType } from '@libmorvaneapps/core/utils/enums/ai_chat_role_type';
import { aiChatRoles } from './ai_chat_roles';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One logged message of an AI guide conversation, as an entry of "chat_history" in "ai_logs". */
export class AIChatHistoryModel extends defineRecord('AIChatHistoryModel', {
  role: field.enumOf('role', aiChatRoles).withDefault(AIChatRoleType.USER),
  content: field.text('content'),
  /** Milliseconds since the epoch at the moment the message was logged. */
  createdAt: field.int('created_at'),
}) {}
