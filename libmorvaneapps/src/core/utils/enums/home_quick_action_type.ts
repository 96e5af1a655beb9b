/*
 * Closed set of home page button targets, where configured text goes through the shared
 * exact-match lookup and unmatched input becomes the first member, so callers always receive a
 * member and never null.
 */
import { EnumMember, memberWithText } from './enum_member';

/** The target of a quick-action button of the home page. */
export class HomeQuickActionType extends EnumMember {
  /**
   * `declare` narrows the inherited optional text to a string without creating a field. A real
   * field would be defined after the base constructor had already frozen the member, which throws.
   */
  declare readonly text: string;

  static readonly COLLECTION = new HomeQuickActionType(0, 'COLLECTION', 'collection');
  static readonly CATEGORY = new HomeQuickActionType(1, 'CATEGORY', 'category');
  static readonly FAVORITES = new HomeQuickActionType(2, 'FAVORITES', 'favorites');
  static readonly DOWNLOAD = new HomeQuickActionType(3, 'DOWNLOAD', 'download');
  static readonly MYMEALPLAN = new HomeQuickActionType(4, 'MYMEALPLAN', 'mymealplan');
  static readonly PLAYLIST = new HomeQuickActionType(5, 'PLAYLIST', 'playlist');
  static readonly MYLIBRARY = new HomeQuickActionType(6, 'MYLIBRARY', 'mylibrary');

  static readonly values: readonly HomeQuickActionType[] = Object.freeze([
    HomeQuickActionType.COLLECTION,
    HomeQuickActionType.CATEGORY,
    HomeQuickActionType.FAVORITES,
    HomeQuickActionType.DOWNLOAD,
    HomeQuickActionType.MYMEALPLAN,
    HomeQuickActionType.PLAYLIST,
    HomeQuickActionType.MYLIBRARY,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('HomeQuickActionType', index, name, text);
  }

  /** The member whose text equals `text` exactly; COLLECTION for any other text or a non-text. */
  static stringToEnum(text: unknown): HomeQuickActionType {
    return memberWithText(HomeQuickActionType.values, text) ?? HomeQuickActionType.COLLECTION;
  }
}
