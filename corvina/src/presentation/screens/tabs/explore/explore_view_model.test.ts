import { MediaType } from 'libmorvaneapps';
import { describe, expect, it } from 'vitest';
import { mediaItem } from '@corvina/testing/media_items';
import { DURATION_LABELS, getDurationRange, getMinutes } from './explore_view_model';

describe('browse by time', () => {
  it('puts every whole length into exactly one bucket', () => {
    const bucketsOf = (minutes: number) =>
      DURATION_LABELS.filter((label) => {
        const [low, high] = getDurationRange(label);
        return (low === null || minutes >= low) && (high === null || minutes <= high);
      });
    for (let minutes = -1; minutes <= 200; minutes += 1) expect(bucketsOf(minutes)).toHaveLength(1);
    expect([0, 10, 11, 50, 51].map((m) => bucketsOf(m)[0])).toEqual(['<10', '<10', '11-20', '41-50', '50+']);
  });

  it('counts minutes of classes, audio classes and routines only', () => {
    expect(
      [
        mediaItem(MediaType.CLASS, { minutes: 12 }),
        mediaItem(MediaType.ROUTINE, { minutes: 30 }),
        mediaItem(MediaType.RECIPE, { minutes: 40 }),
        mediaItem(MediaType.GUIDE, { minutes: 4 }),
      ].map(getMinutes),
    ).toEqual([12, 30, 0, 0]);
  });
});
