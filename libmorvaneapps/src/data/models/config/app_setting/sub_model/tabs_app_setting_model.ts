/*
 * Keeps the old list of tabs readable by storing each tab as a map inside one store list. A custom
 * kind leaves plain reading, comparing, hashing and printing to the ordinary tab list, and
 * replaces only the typed store form.
 */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import {
  BaseKind,
  defineRecord,
  field,
  KindError,
  kinds,
  type Kind,
} from '@libmorvaneapps/core/utils/record_kit';
import {
  DataParsers,
  TabBarKeys,
  TabbarDataModel,
} from '@libmorvaneapps/data/models/config/tabbar_data_model';
import { noJsonForm, RetiredPositionalAdapter } from '../retired_record_kit';

const tabList = kinds.listOf(kinds.record<TabbarDataModel>(() => TabbarDataModel));

/** A stored element that is not a map stands for a tab of this shape. */
function fallbackTab(): TabbarDataModel {
  // Built anew on each call, so no two list elements share one fallback object.
  return new TabbarDataModel({
    key: TabBarKeys.CATEGORY,
    order: 0,
    tabEnabled: false,
    tabName: '',
    link: null,
  });
}

/** The tabs as one store list of their map forms, read back through the tab's map reader. */
class TabMapListKind extends BaseKind<readonly TabbarDataModel[]> {
  readonly label = 'a list of tabs';
  read(value: unknown): readonly TabbarDataModel[] {
    return tabList.read(value);
  }
  override equals(a: readonly TabbarDataModel[], b: readonly TabbarDataModel[]): boolean {
    return tabList.equals(a, b);
  }
  override hash(value: readonly TabbarDataModel[]): number {
    return tabList.hash(value);
  }
  override format(value: readonly TabbarDataModel[]): string {
    return tabList.format(value);
  }
  writeTyped(writer: BinaryWriter, value: readonly TabbarDataModel[]): void {
    // The store gets plain maps keyed by text, not tab records, which is the shape readTyped
    // expects back.
    writer.writeList(value.map((tab) => new Map(Object.entries(DataParsers.toJson(tab)))));
  }
  readTyped(reader: BinaryReader): readonly TabbarDataModel[] {
    // Order and length are kept, since every element yields one tab or stops the read. The freeze
    // covers the list itself.
    return Object.freeze(
      reader.readList().map((element, i) => {
        if (!(element instanceof Map)) return fallbackTab();
        // A bad key fails the whole read, whereas a non-map element is merely replaced; the index
        // in the message starts at 0.
        for (const key of element.keys()) {
          if (typeof key !== 'string') throw new KindError(`element ${i} has a key that is not a text`);
        }
        return TabbarDataModel.fromJson(element as Map<string, unknown>);
      }),
    );
  }
}

const tabMapList: Kind<readonly TabbarDataModel[]> = new TabMapListKind();

/** The old list of configurable tabs. */
export class TabsAppSettingModel extends defineRecord('TabsAppSettingModel', {
  listTabBar: field.of('listTabBar', tabMapList).at(1),
}) {
  /**
   * The never return type tells callers that no JSON value comes back.
   */
  override toJson(): never {
    return noJsonForm('TabsAppSettingModel');
  }
}

export class TabsAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof TabsAppSettingModel.fields,
  TabsAppSettingModel
> {
  constructor() {
    super(50, TabsAppSettingModel);
  }
}
