import { EnumMember, memberWithText } from './enum_member';

/**
 * The screen a configured bottom tab shows. The local store keeps the member index, so the order below is
 * fixed.
 */
export class TabKeys extends EnumMember {
  declare readonly text: string;

  static readonly PROFILE = new TabKeys(0, 'PROFILE', 'profile');
  static readonly CUSTOMWEBLINK = new TabKeys(1, 'CUSTOMWEBLINK', 'customWebLink');
  static readonly COMMUNITY = new TabKeys(2, 'COMMUNITY', 'community');
  static readonly HOME = new TabKeys(3, 'HOME', 'home');
  static readonly EXPLORE = new TabKeys(4, 'EXPLORE', 'explore');
  static readonly GUIDE = new TabKeys(5, 'GUIDE', 'guide');

  static readonly values: readonly TabKeys[] = Object.freeze([
    TabKeys.PROFILE,
    TabKeys.CUSTOMWEBLINK,
    TabKeys.COMMUNITY,
    TabKeys.HOME,
    TabKeys.EXPLORE,
    TabKeys.GUIDE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('TabKeys', index, name, text);
  }

  /** The member whose text equals `text` exactly; HOME for any other text or a non-text. */
  static stringToEnum(text: unknown): TabKeys {
    return memberWithText(TabKeys.values, text) ?? TabKeys.HOME;
  }
}
