/*
 * Maps the text of an update kind to one of a fixed set of shared members. The private constructor
 * keeps outside code from making more, and the lookup goes through the frozen list, so a member
 * missing from that list would be read as the fallback.
 */
import { EnumMember, memberWithText } from './enum_member';

/** The kind of change an update push announces; an unknown kind reloads the whole configuration. */
export class AppUpdateType extends EnumMember {
  /**
   * With "declare" the type is narrowed without creating a field, which could otherwise reset an
   * inherited value to undefined.
   */
  declare readonly text: string;

  static readonly CONTENT_CREATE = new AppUpdateType(0, 'CONTENT_CREATE', 'content_create');
  static readonly CONTENT_UPDATE = new AppUpdateType(1, 'CONTENT_UPDATE', 'content_update');
  static readonly CATEGORY_UPDATE = new AppUpdateType(2, 'CATEGORY_UPDATE', 'category_update');
  /**
   * Update comes before create here, unlike the content and meal plan pairs; each index matches
   * the position in the list below.
   */
  static readonly RECIPE_CATEGORY_UPDATE = new AppUpdateType(
    3,
    'RECIPE_CATEGORY_UPDATE',
    'recipe_category_update',
  );
  static readonly RECIPE_CATEGORY_CREATE = new AppUpdateType(
    4,
    'RECIPE_CATEGORY_CREATE',
    'recipe_category_create',
  );
  static readonly MEAL_PLAN_CREATE = new AppUpdateType(5, 'MEAL_PLAN_CREATE', 'meal_plan_create');
  static readonly MEAL_PLAN_UPDATE = new AppUpdateType(6, 'MEAL_PLAN_UPDATE', 'meal_plan_update');
  static readonly APP_CONFIG = new AppUpdateType(7, 'APP_CONFIG', 'app_config');

  static readonly values: readonly AppUpdateType[] = Object.freeze([
    AppUpdateType.CONTENT_CREATE,
    AppUpdateType.CONTENT_UPDATE,
    AppUpdateType.CATEGORY_UPDATE,
    AppUpdateType.RECIPE_CATEGORY_UPDATE,
    AppUpdateType.RECIPE_CATEGORY_CREATE,
    AppUpdateType.MEAL_PLAN_CREATE,
    AppUpdateType.MEAL_PLAN_UPDATE,
    AppUpdateType.APP_CONFIG,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('AppUpdateType', index, name, text);
  }

  /** The member whose text equals `text` exactly; APP_CONFIG for any other text or a non-text. */
  static stringToEnum(text: unknown): AppUpdateType {
    return memberWithText(AppUpdateType.values, text) ?? AppUpdateType.APP_CONFIG;
  }
}
