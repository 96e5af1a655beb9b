import { EnumMember } from './enum_member';

/**
 * The page a configured widget is placed on; set by the page that places it. The local store keeps the
 * member index, so the order below is fixed.
 */
export class CustomWidgetSourceType extends EnumMember {
  declare readonly text: string;

  static readonly HOME = new CustomWidgetSourceType(0, 'HOME', 'home');
  static readonly EXPLORE = new CustomWidgetSourceType(1, 'EXPLORE', 'explore');
  static readonly COMMUNITY = new CustomWidgetSourceType(2, 'COMMUNITY', 'community');

  static readonly values: readonly CustomWidgetSourceType[] = Object.freeze([
    CustomWidgetSourceType.HOME,
    CustomWidgetSourceType.EXPLORE,
    CustomWidgetSourceType.COMMUNITY,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CustomWidgetSourceType', index, name, text);
  }
}
