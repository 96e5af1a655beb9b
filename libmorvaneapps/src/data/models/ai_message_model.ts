import { AIChatRoleType } from '@libmorvaneapps/core/utils/enums/ai_chat_role_type';
import { aiChatRoles } from './ai_chat_roles';
import { MeditationAIResponseModel } from './meditation_ai_response_model';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** One bubble of the AI guide chat: who speaks, and the answer that holds the text (a member's: `message` only). */
export class AIMessageModel extends defineRecord('AIMessageModel', {
  type: field.enumOf('type', aiChatRoles).withDefault(AIChatRoleType.AI),
  // No default: a bubble always holds an answer.
  data: field.of(
    'data',
    kinds.record(() => MeditationAIResponseModel),
  ),
}) {}
