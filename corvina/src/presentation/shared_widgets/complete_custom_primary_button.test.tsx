import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { CompleteCustomPrimaryButton } from './complete_custom_primary_button';

afterEach(resetWidgetHarness);

describe('CompleteCustomPrimaryButton', () => {
  it.each([
    ['Submit', 'Envoyer'],
    ['Untranslated', 'Untranslated'],
  ])('draws %s as %s in the caller’s colours and corners and runs its action', async (label, shown) => {
    await loadWidgetConfig({ french: [['Submit', 'Envoyer']] });
    const onPressed = vi.fn();
    mountWidget(
      <CompleteCustomPrimaryButton
        onPressed={onPressed}
        label={label}
        radius={40}
        color={0xff112233}
        textColor={0xfffefefe}
      />,
    );
    const button = screen.getByRole('button', { name: shown });
    expect(
      ['background-color', 'color', 'border-radius', 'min-height', 'width'].map((p) =>
        resolvedStyle(button, p),
      ),
    ).toEqual(['rgba(17, 34, 51, 1)', 'rgba(254, 254, 254, 1)', '40px', '52px', '100%']);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
