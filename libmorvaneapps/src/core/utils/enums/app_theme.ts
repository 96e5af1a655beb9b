import { EnumMember } from './enum_member';

/**
 * The member's theme choice; DEFAULT (also when nothing is stored) follows the platform's brightness. The
 * local store keeps the member index, so the order below is fixed.
 */
export class AppTheme extends EnumMember {
  static readonly DEFAULT = new AppTheme(0, 'DEFAULT');
  static readonly LIGHT = new AppTheme(1, 'LIGHT');
  static readonly DARK = new AppTheme(2, 'DARK');

  static readonly values: readonly AppTheme[] = Object.freeze([
    AppTheme.DEFAULT,
    AppTheme.LIGHT,
    AppTheme.DARK,
  ]);

  private constructor(index: number, name: string) {
    super('AppTheme', index, name);
  }
}
