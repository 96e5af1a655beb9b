import { AIChatHistoryModel } from './ai_chat_history_model';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** A conversation log document of "ai_logs": the member and the messages logged so far. */
export class AILogsModel extends defineRecord('AILogsModel', {
  userId: field.text('userId'),
  chatHistory: field.recordList('chat_history', () => AIChatHistoryModel),
}) {}
