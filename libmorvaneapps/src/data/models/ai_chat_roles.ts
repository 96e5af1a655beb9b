import { AIChatRoleType } from '@libmorvaneapps/core/utils/enums/ai_chat_role_type';
import { memberWithText } from '@libmorvaneapps/core/utils/enums/enum_member';
import { type EnumClassLike } from '@libmorvaneapps/core/utils/record_kit';

/** The roles as the record kit takes an enumeration; the roles have no text reader of their own. */
export const aiChatRoles = (): EnumClassLike<AIChatRoleType> => ({
  name: 'AIChatRoleType',
  values: AIChatRoleType.values,
  stringToEnum: (text) => memberWithText(AIChatRoleType.values, text) ?? null,
});
