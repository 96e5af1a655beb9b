/** One row of a settings section: its label, an optional trailing icon and what a tap does. */
export class SettingsSectionOptions<Icon = unknown> {
  readonly title: string;
  /** The forward chevron on rows that open another screen; null on action rows. */
  readonly icon: Icon | null;
  readonly onTap: () => void;

  constructor(args: { title: string; icon?: Icon | null; onTap: () => void }) {
    this.title = args.title;
    this.icon = args.icon ?? null;
    this.onTap = args.onTap;
    Object.freeze(this);
  }
}
