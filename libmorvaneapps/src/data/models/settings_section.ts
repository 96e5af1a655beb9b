import type { SettingsSectionOptions } from './settings_section_options';

/** One section of the settings screen: its heading and its rows in display order. */
export class SettingsSection<Icon = unknown> {
  readonly title: string;
  readonly options: readonly SettingsSectionOptions<Icon>[];

  constructor(args: { title: string; options: readonly SettingsSectionOptions<Icon>[] }) {
    this.title = args.title;
    this.options = Object.freeze([...args.options]);
    Object.freeze(this);
  }
}
