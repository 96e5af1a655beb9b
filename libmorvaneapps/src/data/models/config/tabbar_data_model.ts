import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { BaseKind, defineRecord, field, KindError } from '@libmorvaneapps/core/utils/record_kit';

/** The tab keys of the retired configurable tab bar; stored as their texts, never by index. */
export class TabBarKeys {
  static readonly MEALPLAN = new TabBarKeys('MEALPLAN', 'mealPlan');
  static readonly CATEGORY = new TabBarKeys('CATEGORY', 'categories');
  static readonly UPSELL = new TabBarKeys('UPSELL', 'upSell');
  static readonly CATEGORY2 = new TabBarKeys('CATEGORY2', 'categories2');
  static readonly POSEGUIDE = new TabBarKeys('POSEGUIDE', 'poseGuide');
  static readonly GUIDE = new TabBarKeys('GUIDE', 'guide');
  static readonly PLAN = new TabBarKeys('PLAN', 'plan');
  static readonly DAILYCONTENT = new TabBarKeys('DAILYCONTENT', 'dailyContent');
  static readonly QUOTES = new TabBarKeys('QUOTES', 'quotes');
  static readonly PROFILE = new TabBarKeys('PROFILE', 'profile');
  static readonly CUSTOMWEBLINK = new TabBarKeys('CUSTOMWEBLINK', 'customWebLink');
  static readonly COMMUNITY = new TabBarKeys('COMMUNITY', 'community');

  static readonly values: readonly TabBarKeys[] = [
    TabBarKeys.MEALPLAN,
    TabBarKeys.CATEGORY,
    TabBarKeys.UPSELL,
    TabBarKeys.CATEGORY2,
    TabBarKeys.POSEGUIDE,
    TabBarKeys.GUIDE,
    TabBarKeys.PLAN,
    TabBarKeys.DAILYCONTENT,
    TabBarKeys.QUOTES,
    TabBarKeys.PROFILE,
    TabBarKeys.CUSTOMWEBLINK,
    TabBarKeys.COMMUNITY,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  /** The member whose text is exactly `text`; `MEALPLAN` when none is. */
  static stringToEnum(text: string): TabBarKeys {
    return TabBarKeys.values.find((key) => key.text === text) ?? TabBarKeys.MEALPLAN;
  }

  toString(): string {
    return `TabBarKeys.${this.name}`;
  }
}

class TabBarKeyKind extends BaseKind<TabBarKeys> {
  readonly label = 'a text';
  read(value: unknown): TabBarKeys {
    if (typeof value !== 'string')
      throw new KindError(`must be a text, got ${value === null ? 'null' : typeof value}`);
    return TabBarKeys.stringToEnum(value);
  }
  override write(value: TabBarKeys): unknown {
    return value.text;
  }
  override equals(a: TabBarKeys, b: TabBarKeys): boolean {
    return a === b;
  }
  override format(value: TabBarKeys): string {
    return value.toString();
  }
  override toStore(value: TabBarKeys): unknown {
    return value.text;
  }
  writeTyped(writer: BinaryWriter, value: TabBarKeys): void {
    writer.writeString(value.text);
  }
  readTyped(reader: BinaryReader): TabBarKeys {
    return this.read(reader.readString());
  }
}

/**
 * One tab of the retired tab bar. Read from its map form: a key that is present counts whatever it holds, so a
 * present null fails where an absent key takes its default.
 */
export class TabbarDataModel extends defineRecord('TabbarDataModel', {
  key: field.of('key', new TabBarKeyKind()).withDefault(TabBarKeys.CATEGORY).failsOnNull(),
  order: field.number('order').withDefault(100).failsOnNull(),
  tabEnabled: field.bool('tabEnabled').failsOnNull(),
  tabName: field.text('tabName').failsOnNull(),
  link: field.text('link').orNull(),
}) {}

export const DataParsers = {
  /** The map form of a tab: "key" (the member's text), "order", "tabEnabled", "tabName", "link" (null for none). */
  toJson(tab: TabbarDataModel): { [key: string]: unknown } {
    return tab.toJson();
  },
};
