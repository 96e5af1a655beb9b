import { MediaType } from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { DurationCard } from './duration_card';

afterEach(() => resetWidgetHarness());

describe('the length pill over a header picture', () => {
  it.each<[string, MediaType, number | null, string | null]>([
    ['a routine of 12 minutes', MediaType.ROUTINE, 12, '12 min'],
    ['an own routine with nothing in it yet', MediaType.ROUTINE, null, null],
    ['a course without days', MediaType.COURSE, null, '0 jours'],
  ])('%s: %s', async (_name, kind, duration, shown) => {
    await loadWidgetConfig({
      french: [
        ['Min', 'min'],
        ['Days', 'jours'],
      ],
    });
    const { container } = mountWidget(<DurationCard mediaType={kind} duration={duration} />);
    const pill = container.querySelector('[data-testid="duration-card"]');
    expect(pill?.textContent ?? null).toBe(shown);
  });
});
