import { screen } from '@testing-library/react';
import { EditProfileFieldsValues } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { TextFieldController } from './text_field_controller';
import { EditProfileForm } from './edit_profile_form';
import { FormKey, FormScope, type KeyboardType } from './form_key';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { FormField, FormLayout, type FormDensity } from './form_layout';
import { SelectField } from './select_field';

afterEach(resetWidgetHarness);

const nameField = () =>
  new EditProfileFieldsValues<TextFieldController, KeyboardType>({
    enabled: true,
    controller: new TextFieldController(),
    keyboardType: 'name',
    validator: () => null,
  });

/** An editor's form as the screens build it: a labelled text field, a labelled select and a captioned box. */
function Editor({ density }: { density?: FormDensity }) {
  return (
    <FormLayout density={density} testId="form">
      <FormScope formKey={new FormKey()}>
        <EditProfileForm label="Name the Plan" hint="Name" fieldsValues={nameField()} />
      </FormScope>
      <FormField label="Number of Days" htmlFor="days">
        <SelectField
          id="days"
          value="1"
          options={[{ value: '1', label: '1 Day' }]}
          onChange={() => undefined}
        />
      </FormField>
      <FormField label="Cover">
        <div data-testid="cover" />
      </FormField>
    </FormLayout>
  );
}

const labelOf = (text: string) => screen.getByText(text);

describe('the form layout', () => {
  it.each([
    ['a page', undefined, '18px'],
    ['a sheet', 'sheet' as const, '12px'],
  ])('draws every label of %s alike, and names each control by its label', async (_, density, size) => {
    await loadWidgetConfig();
    const { container } = mountWidget(<Editor density={density} />);
    const looks = ['Name the Plan', 'Number of Days', 'Cover'].map((text) => [
      resolvedStyle(labelOf(text), 'font-size'),
      resolvedStyle(labelOf(text), 'font-weight'),
    ]);
    expect(looks).toEqual([
      [size, '500'],
      [size, '500'],
      [size, '500'],
    ]);
    expect(screen.getByRole('textbox', { name: 'Name the Plan' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Number of Days' })).toBeTruthy();
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('gives the text field and the select one height, and spaces blocks by its gap alone', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <Editor />
        <SelectField
          value="1"
          label="Loose"
          options={[{ value: '1', label: '1' }]}
          onChange={() => undefined}
        />
      </>,
    );
    const heightOf = (element: Element) => resolvedStyle(element, 'min-height');
    const text = screen.getByRole('textbox', { name: 'Name the Plan' });
    const select = screen.getByRole('combobox', { name: 'Number of Days' });
    expect([heightOf(text), heightOf(select)]).toEqual(['52px', '52px']);
    // A select outside a form keeps its own compact height.
    expect(heightOf(screen.getByRole('combobox', { name: 'Loose' }))).toBe('44px');
    expect(resolvedStyle(screen.getByTestId('form'), 'gap')).toBe('16px');
    const block = text.closest('[class*="block"]')!;
    expect(resolvedStyle(block, 'margin-bottom')).toBe('0');
  });

  it('keeps a label size a screen fixes', async () => {
    await loadWidgetConfig();
    mountWidget(
      <FormLayout>
        <FormField label="Fixed" labelSize={14}>
          <div />
        </FormField>
      </FormLayout>,
    );
    expect(resolvedStyle(labelOf('Fixed'), 'font-size')).toBe('14px');
  });
});
