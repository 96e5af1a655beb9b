import { EnumMember } from './enum_member';

/**
 * The author of one message of an AI guide conversation; the text is written under "role" in the
 * conversation log.
 */
export class AIChatRoleType extends EnumMember {
  declare readonly text: string;

  static readonly AI = new AIChatRoleType(0, 'AI', 'ai');
  static readonly USER = new AIChatRoleType(1, 'USER', 'user');
  static readonly SYSTEM = new AIChatRoleType(2, 'SYSTEM', 'system');

  static readonly values: readonly AIChatRoleType[] = Object.freeze([
    AIChatRoleType.AI,
    AIChatRoleType.USER,
    AIChatRoleType.SYSTEM,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('AIChatRoleType', index, name, text);
  }
}
