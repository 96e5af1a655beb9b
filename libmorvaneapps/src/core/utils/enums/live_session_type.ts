import { EnumMember, memberWithText } from './enum_member';

/** Where a live session takes place. */
export class LiveSessionType extends EnumMember {
  declare readonly text: string;

  static readonly IN_APP = new LiveSessionType(0, 'IN_APP', 'in_app');
  static readonly EXTERNAL = new LiveSessionType(1, 'EXTERNAL', 'external');

  static readonly values: readonly LiveSessionType[] = Object.freeze([
    LiveSessionType.IN_APP,
    LiveSessionType.EXTERNAL,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('LiveSessionType', index, name, text);
  }

  /** The member whose text equals `text` exactly; EXTERNAL for any other text or a non-text. */
  static stringToEnum(text: unknown): LiveSessionType {
    return memberWithText(LiveSessionType.values, text) ?? LiveSessionType.EXTERNAL;
  }
}
