import { EnumMember, memberWithText } from './enum_member';

/**
 * What a tap on a configured page widget opens. The local store keeps the member index, so the order below
 * is fixed.
 */
export class CustomWidgetOnClickType extends EnumMember {
  declare readonly text: string;

  static readonly ROUTINE = new CustomWidgetOnClickType(0, 'ROUTINE', 'routine');
  static readonly CHALLENGE = new CustomWidgetOnClickType(1, 'CHALLENGE', 'challenge');
  static readonly PLAYLIST = new CustomWidgetOnClickType(2, 'PLAYLIST', 'playlist');
  static readonly MEALPLAN = new CustomWidgetOnClickType(3, 'MEALPLAN', 'mealplan');
  static readonly CATEGORY = new CustomWidgetOnClickType(4, 'CATEGORY', 'category');
  static readonly COLLECTION = new CustomWidgetOnClickType(5, 'COLLECTION', 'collection');
  static readonly MEDIA = new CustomWidgetOnClickType(6, 'MEDIA', 'media');
  static readonly URL = new CustomWidgetOnClickType(7, 'URL', 'url');

  static readonly values: readonly CustomWidgetOnClickType[] = Object.freeze([
    CustomWidgetOnClickType.ROUTINE,
    CustomWidgetOnClickType.CHALLENGE,
    CustomWidgetOnClickType.PLAYLIST,
    CustomWidgetOnClickType.MEALPLAN,
    CustomWidgetOnClickType.CATEGORY,
    CustomWidgetOnClickType.COLLECTION,
    CustomWidgetOnClickType.MEDIA,
    CustomWidgetOnClickType.URL,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CustomWidgetOnClickType', index, name, text);
  }

  /** The member whose text equals `text` exactly; null (a widget without an action) for anything else. */
  static stringToEnum(text: unknown): CustomWidgetOnClickType | null {
    return memberWithText(CustomWidgetOnClickType.values, text) ?? null;
  }
}
