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
import { SectionHeading } from './section_heading';
import { TextButton } from './text_button';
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
});
