import { EnumMember, memberWithText } from './enum_member';

/** The state of a live session. */
export class LiveSessionStatus extends EnumMember {
  declare readonly text: string;

  static readonly CANCELLED = new LiveSessionStatus(0, 'CANCELLED', 'cancelled');
  static readonly ACTIVE = new LiveSessionStatus(1, 'ACTIVE', 'active');

  static readonly values: readonly LiveSessionStatus[] = Object.freeze([
    LiveSessionStatus.CANCELLED,
    LiveSessionStatus.ACTIVE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('LiveSessionStatus', index, name, text);
  }

  /** The member whose text equals `text` exactly; ACTIVE for any other text or a non-text. */
  static stringToEnum(text: unknown): LiveSessionStatus {
    return memberWithText(LiveSessionStatus.values, text) ?? LiveSessionStatus.ACTIVE;
  }
}
