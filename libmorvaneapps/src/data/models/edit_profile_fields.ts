import type { EditProfileFieldsValues } from './edit_profile_fields_values';

/** One labelled text field of a form, such as the profile editor's first name. */
export class EditProfileFields<Controller = unknown, KeyboardType = unknown> {
  readonly label: string;
  readonly values: EditProfileFieldsValues<Controller, KeyboardType>;

  constructor(args: { label: string; values: EditProfileFieldsValues<Controller, KeyboardType> }) {
    this.label = args.label;
    this.values = args.values;
    Object.freeze(this);
  }
}
