import { screen } from '@testing-library/react';
import { TagModel } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { FilterTagsWidget, TimeTagsWidget } from './explore_sections';

const events = { registerEvent: async () => undefined };

afterEach(resetWidgetHarness);

describe('the browse sections of the explore tab', () => {
  it('shows the length labels the same in every language, while the tag names are translated', async () => {
    await loadWidgetConfig({
      french: [
        ['<10', 'moins de 10'],
        ['50+', 'plus de 50'],
        ['Calm', 'Calme'],
      ],
    });
    mountWidget(
      <>
        <TimeTagsWidget filter={() => []} events={events} />
        <FilterTagsWidget
          tags={[TagModel.fromJson({ key: 'calm', name: 'Calm' })]}
          filter={() => []}
          events={events}
        />
      </>,
    );
    const times = screen.getByTestId('browse-by-time').querySelectorAll('button');
    expect([...times].map((button) => button.textContent)).toEqual([
      '<10',
      '11-20',
      '21-30',
      '31-40',
      '41-50',
      '50+',
    ]);
    expect(screen.getByTestId('browse-by-filter').querySelector('button')?.textContent).toBe('Calme');
  });
});
