import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { RemovableChip } from './chip';
import { LinkButton } from './link_button';
import { RadioGroup } from './radio_group';
import { RoundIconButton } from './round_icon_button';
import { SearchField, SearchFieldButton } from './search_field';
import { SwitchButton } from './switch_button';
import { TextField } from './text_field';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';

afterEach(resetWidgetHarness);

/** A field that keeps what is typed, as the screens' fields do. */
function TypedField(props: Omit<Parameters<typeof TextField>[0], 'value' | 'onChange'>) {
  const [text, setText] = useState('');
  return <TextField {...props} value={text} onChange={setText} />;
}

describe('the shared text field', () => {
  it.each([
    ['by its hint, with no label', <TypedField key="a" hint="Email" />, 'Email'],
    [
      'by the label that points at it, not by its hint',
      <>
        <label htmlFor="title">Session Title</label>
        <TypedField id="title" hint="e.g. yoga" />
      </>,
      'Session Title',
    ],
    ['by the given name over its hint', <TypedField key="c" hint="" label="Message" />, 'Message'],
  ])('is named %s', async (_, field, name) => {
    await loadWidgetConfig();
    const { container } = mountWidget(field);
    expect(screen.getByRole('textbox', { name })).toBeTruthy();
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('draws the caret in the sub-text colour, with one line and several', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <TypedField hint="One" />
        <TypedField hint="Several" lines={4} />
        <span data-testid="sub-text" style={{ color: 'var(--color-sub-text)' }} />
      </>,
    );
    const look = (name: string) => resolvedStyle(screen.getByRole('textbox', { name }), 'caret-color');
    const subText = resolvedStyle(screen.getByTestId('sub-text'), 'color');
    expect([look('One'), look('Several')]).toEqual([subText, subText]);
  });

  it('describes the field by its message, announced only where asked', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <TextField hint="Email" value="" message="Please enter email" onChange={() => undefined} />
        <TextField hint="Phrase" value="" message="Wrong phrase" announce onChange={() => undefined} />
      </>,
    );
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(email.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Please enter email',
    );
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Wrong phrase']);
  });

  it('takes no typing when read-only, and opens its picker on a tap, Enter or Space', async () => {
    await loadWidgetConfig();
    const onChange = vi.fn();
    const onTap = vi.fn();
    mountWidget(<TextField hint="Date" value="Jan 1" readOnly onTap={onTap} onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'Date' });
    fireEvent.change(field, { target: { value: 'typed' } });
    fireEvent.click(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: ' ' });
    fireEvent.keyDown(field, { key: 'a' });
    expect([onChange.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 3]);
    expect(field.getAttribute('aria-haspopup')).toBe('dialog');
  });

  it('hides a password, and gives several lines a box', async () => {
    await loadWidgetConfig();
    const { container } = mountWidget(
      <>
        <TypedField hint="Password" kind="password" />
        <TypedField hint="Notes" lines={3} />
      </>,
    );
    expect(container.querySelector('input')?.type).toBe('password');
    expect(screen.getByRole('textbox', { name: 'Notes' }).tagName).toBe('TEXTAREA');
  });
});

describe('the other shared controls', () => {
  it('names a chosen chip’s cross after the chip, in the language shown', async () => {
    await loadWidgetConfig({
      french: [['Remove', 'Retirer']],
    });
    const onRemove = vi.fn();
    // The caller translates the chip's own label.
    const { container } = mountWidget(<RemovableChip label="Sommeil" onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retirer Sommeil' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('offers the search field’s clear control only while it has focus and text', async () => {
    await loadWidgetConfig();
    const onClear = vi.fn();
    function Field() {
      const [text, setText] = useState('');
      return <SearchField hint="Search recipes" value={text} onChange={setText} onClear={onClear} />;
    }
    mountWidget(<Field />);
    const clear = () => screen.queryByRole('button', { name: 'Clear search field' });
    const field = screen.getByRole('searchbox', { name: 'Search recipes' });
    act(() => field.focus());
    expect(clear()).toBeNull();
    fireEvent.change(field, { target: { value: 'soup' } });
    fireEvent.click(clear()!);
    expect(onClear).toHaveBeenCalledTimes(1);
    act(() => field.blur());
    expect(clear()).toBeNull();
  });

  it('still names the search opener when the partner configures no hint', async () => {
    await loadWidgetConfig();
    const { container } = mountWidget(<SearchFieldButton hint="" onPressed={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Tap to search' })).toBeTruthy();
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('keeps an unavailable round button in the tab order, announced as such, without effect', async () => {
    await loadWidgetConfig();
    const onPressed = vi.fn();
    mountWidget(
      <RoundIconButton label="Navigate back" unavailable onPressed={onPressed}>
        <span />
      </RoundIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Navigate back' });
    fireEvent.click(button);
    expect([button.getAttribute('aria-disabled'), button.hasAttribute('disabled')]).toEqual(['true', false]);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('reports the choice of a radio group, a switch’s new state and a link’s tap', async () => {
    await loadWidgetConfig({ french: [['Retry', 'Réessayer']] });
    const chosen = vi.fn();
    const switched = vi.fn();
    const tapped = vi.fn();
    const { container } = mountWidget(
      <>
        <RadioGroup
          legend="App Theme"
          value="LIGHT"
          choices={[
            { value: 'LIGHT', label: 'Light' },
            { value: 'DARK', label: 'Dark' },
          ]}
          onChange={chosen}
        />
        <SwitchButton label="Reminders" checked={false} onChange={switched} />
        <LinkButton text="Retry" onPressed={tapped} />
      </>,
    );
    expect((screen.getByRole('radio', { name: 'Light' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Reminders' }));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect([chosen.mock.calls, switched.mock.calls, tapped.mock.calls.length]).toEqual([
      [['DARK']],
      [[true]],
      1,
    ]);
    expect(await seriousViolations(container)).toEqual([]);
  });
});
