import { useId } from 'react';
import type { EditProfileFieldsValues } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { FormField } from '@corvina/presentation/shared_widgets/form_layout';
import type { TextFieldController } from './text_field_controller';
import { EditProfileTextField } from './edit_profile_text_field';
import type { KeyboardType } from './form_key';
import styles from './edit_profile_form.module.css';

export interface EditProfileFormProps {
  /** Translated above the field; empty for none (and no gap). */
  readonly label: string;
  /** Shown in the empty field as given. */
  readonly hint?: string;
  /** The form's label size (18 outside a `FormLayout`) when not given. */
  readonly labelFontSize?: number;
  readonly fieldsValues: EditProfileFieldsValues<TextFieldController, KeyboardType>;
  /** 1 for a one-line field. */
  readonly lines?: number;
  /** See `EditProfileTextField`: a field filled by a picker that opens on a tap. */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * The labelled input block of the app's editors, a `FormField`: the label, 8 below it the field, then a gap of
 * 16 (the `FormLayout`'s gap inside one).
 */
export function EditProfileForm({
  label,
  hint,
  labelFontSize,
  fieldsValues,
  lines = 1,
  readOnly,
  onTap,
  testId,
}: EditProfileFormProps) {
  const id = useId();
  const text = label === '' ? '' : I18nProvider.i18n(label);
  return (
    <div className={styles.block} data-testid={testId === undefined ? undefined : `${testId}-block`}>
      <FormField label={text} htmlFor={id} labelSize={labelFontSize}>
        <EditProfileTextField
          id={id}
          enabled={fieldsValues.enabled}
          controller={fieldsValues.controller}
          keyboardType={fieldsValues.keyboardType}
          validator={fieldsValues.validator}
          hint={hint}
          lines={lines}
          readOnly={readOnly}
          onTap={onTap}
          ariaLabel={text === '' ? hint : undefined}
          testId={testId}
        />
      </FormField>
    </div>
  );
}
