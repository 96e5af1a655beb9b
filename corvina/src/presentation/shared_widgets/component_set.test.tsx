import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { BorderPrimaryButton } from './border_primary_button';
import { Chip } from './chip';
import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { PrimaryButton } from './primary_button';
import { RoundIconButton, type RoundIconTone } from './round_icon_button';
import { RoundedCheckBox } from './rounded_check_box';
import { SectionHeading } from './section_heading';
import { TextButton } from './text_button';
import { TextField } from './text_field';
import { TopBar } from './top_bar';

afterEach(resetWidgetHarness);

const LONG_TITLE = 'A very long collection title that cannot fit on one line of a phone-sized top bar';

describe('the shared component set', () => {
  it('names the top bar by its whole title, wrapped to two lines before it is cut, and runs the given back action', async () => {
    await loadWidgetConfig({ french: [['Back', 'Retour']] });
    const onBack = vi.fn();
    const { container } = mountWidget(<TopBar title={LONG_TITLE} onBack={onBack} />);
    const heading = screen.getByRole('heading', { name: LONG_TITLE });
    expect(['-webkit-line-clamp', 'overflow'].map((p) => resolvedStyle(heading, p))).toEqual(['2', 'hidden']);
    expect(resolvedStyle(heading, 'white-space')).not.toBe('nowrap');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('draws every full-width button in one shape, whatever radius an older caller passes', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <PrimaryButton text="Primary" onPressed={() => undefined} />
        <PrimaryButton text="Delete" destructive onPressed={() => undefined} />
        <BorderPrimaryButton text="Secondary" radius={8} onPressed={() => undefined} />
        <TextButton text="Text" onPressed={() => undefined} />
      </>,
    );
    const shapes = ['Primary', 'Delete', 'Secondary', 'Text'].map((name) => {
      const button = screen.getByRole('button', { name });
      return `${resolvedStyle(button, 'border-radius')} ${resolvedStyle(button, 'min-height')}`;
    });
    expect(new Set(shapes)).toEqual(new Set(['40px 52px']));
    // A deletion is told apart by its fill.
    expect(
      ['Primary', 'Delete'].map((name) => resolvedStyle(screen.getByRole('button', { name }), 'background')),
    ).toEqual(['#000000', '#c62828']);
  });

  it.each([
    ['with an action', true],
    ['without one', false],
  ])('shows the empty state translated, %s', async (_, withAction) => {
    await loadWidgetConfig({ french: [['No downloads yet', 'Aucun téléchargement']] });
    const onPressed = vi.fn();
    mountWidget(
      <EmptyState
        title="No downloads yet"
        message="One line of help."
        action={withAction ? { label: 'Explore', onPressed } : undefined}
      />,
    );
    expect(screen.getByText('Aucun téléchargement')).toBeTruthy();
    expect(screen.getByText('One line of help.')).toBeTruthy();
    expect(screen.queryAllByRole('button').length).toBe(withAction ? 1 : 0);
    if (withAction) fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    expect(onPressed).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });

  it('announces the error state and leaves the page by its one action', async () => {
    await loadWidgetConfig();
    const { navigator, container } = mountWidget(<ErrorState />);
    const pop = vi.spyOn(navigator, 'pop');
    expect(screen.getByRole('alert').textContent).toContain('Nothing to show here');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('says whether a toggle chip is on, and a plain chip is no toggle', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <Chip label="On" selected onPressed={() => undefined} />
        <Chip label="Off" selected={false} onPressed={() => undefined} />
        <Chip label="Plain" onPressed={() => undefined} />
      </>,
    );
    expect(
      ['On', 'Off', 'Plain'].map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed')),
    ).toEqual(['true', 'false', null]);
  });

  it('draws a section title line from its own stylesheet: "View all" is a link in the primary colour', async () => {
    await loadWidgetConfig({ french: [['View all', 'Tout voir']] });
    const viewAll = vi.fn();
    const { container } = mountWidget(<SectionHeading title="Featured" viewAll={viewAll} />);
    const button = screen.getByRole('button', { name: 'Tout voir' });
    expect(
      ['border-style', 'background-color', 'color', 'flex-shrink'].map((p) => resolvedStyle(button, p)),
    ).toEqual([
      'none',
      'rgba(0, 0, 0, 0)',
      resolvedStyle(container.firstElementChild!, '--color-primary'),
      '0',
    ]);
    expect(resolvedStyle(button.parentElement!, 'display')).toBe('flex');
    fireEvent.click(button);
    expect(viewAll).toHaveBeenCalledTimes(1);
  });

  it.each<RoundIconTone>(['plain', 'card', 'primary', 'scrim'])(
    'gives a %s icon button a round target of at least 44 and its pressed state',
    async (tone) => {
      await loadWidgetConfig();
      const onPressed = vi.fn();
      const { container } = mountWidget(
        <RoundIconButton
          icon="assets/icon/heart.svg"
          label="Favourite"
          tone={tone}
          size={24}
          pressed
          onPressed={onPressed}
        />,
      );
      const button = screen.getByRole('button', { name: 'Favourite' });
      expect(['min-width', 'min-height', 'border-radius'].map((p) => resolvedStyle(button, p))).toEqual([
        '44px',
        '44px',
        '50%',
      ]);
      expect(button.getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(await seriousViolations(container)).toEqual([]);
    },
  );

  it.each([
    ['shown', false],
    ['concealed', true],
  ])('offers a %s icon button to taps and keyboards accordingly', async (_, concealed) => {
    await loadWidgetConfig();
    const onPressed = vi.fn();
    mountWidget(
      <RoundIconButton
        icon="assets/icon/play.svg"
        label="Play"
        concealed={concealed}
        testId="play"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByTestId('play');
    fireEvent.click(button);
    expect([onPressed.mock.calls.length, button.tabIndex]).toEqual(concealed ? [0, -1] : [1, 0]);
  });

  it.each([
    ['one line', 1, 'INPUT'],
    ['several lines', 3, 'TEXTAREA'],
  ])('names a text field of %s by its label, with its control inside the frame', async (_, lines, tag) => {
    await loadWidgetConfig();
    const onChange = vi.fn();
    const { container } = mountWidget(
      <TextField
        hint="Comment"
        lines={lines}
        value=""
        onChange={onChange}
        trailing={<RoundIconButton icon="assets/icon/share.svg" label="Send" onPressed={() => undefined} />}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Comment' });
    expect([field.tagName, field.getAttribute('placeholder')]).toEqual([tag, 'Comment']);
    fireEvent.change(field, { target: { value: 'Hello' } });
    expect(onChange).toHaveBeenCalledWith('Hello');
    const frame = field.parentElement!;
    expect(frame.contains(screen.getByRole('button', { name: 'Send' }))).toBe(true);
    expect(await seriousViolations(container)).toEqual([]);
  });

  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('ticks an %s check box only when it takes ticks, and says so', async (_, disabled, calls) => {
    await loadWidgetConfig();
    const onChange = vi.fn();
    mountWidget(
      <RoundedCheckBox checked={false} label="Drink water" disabled={disabled} onChange={onChange} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Drink water' });
    fireEvent.click(box);
    expect([onChange.mock.calls.length, box.getAttribute('aria-disabled')]).toEqual([
      calls,
      disabled ? 'true' : null,
    ]);
  });

  it('keeps a dimmed primary button focusable and announced as unavailable', async () => {
    await loadWidgetConfig();
    mountWidget(
      <>
        <PrimaryButton text="Save" dimmed onPressed={() => undefined} />
        <PrimaryButton text="Off" disabled onPressed={() => undefined} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect([(button as HTMLButtonElement).disabled, button.getAttribute('aria-disabled')]).toEqual([
      false,
      'true',
    ]);
    // It looks as unavailable as a disabled one.
    expect(resolvedStyle(button, 'background')).toBe(
      resolvedStyle(screen.getByRole('button', { name: 'Off' }), 'background'),
    );
  });
});
