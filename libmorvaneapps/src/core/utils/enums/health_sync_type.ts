import { EnumMember, memberWithText } from './enum_member';

/**
 * What a finished item is written to the health platform as. The local store keeps the member index, so
 * the order below is fixed.
 */
export class HealthSyncType extends EnumMember {
  declare readonly text: string;

  static readonly MINDFULNESS = new HealthSyncType(0, 'MINDFULNESS', 'mindfulness');
  static readonly WORKOUT = new HealthSyncType(1, 'WORKOUT', 'workout');
  static readonly NONE = new HealthSyncType(2, 'NONE', 'none');

  static readonly values: readonly HealthSyncType[] = Object.freeze([
    HealthSyncType.MINDFULNESS,
    HealthSyncType.WORKOUT,
    HealthSyncType.NONE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('HealthSyncType', index, name, text);
  }

  /** The member whose text equals `text` exactly; NONE for any other text or a non-text. */
  static stringToEnum(text: unknown): HealthSyncType {
    return memberWithText(HealthSyncType.values, text) ?? HealthSyncType.NONE;
  }
}
