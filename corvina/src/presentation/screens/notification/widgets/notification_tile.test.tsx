import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AppInboxModel } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { NotificationTile } from './notification_tile';

beforeEach(() =>
  loadWidgetConfig({
    french: [
      ['Reply', 'Réponse'],
      ['Someone answered', 'Quelqu’un a répondu'],
      ['Unread', 'Non lu'],
    ],
  }),
);
afterEach(resetWidgetHarness);

const entry = (fields: Record<string, unknown>) =>
  AppInboxModel.fromJson({
    docId: 'n1',
    body: 'Someone answered',
    scheduledTime: Timestamp.fromMillis(Date.now() - 5 * 60_000),
    data: {},
    ...fields,
  });

describe('NotificationTile', () => {
  it.each([
    ['an unread entry with a title and no picture', { title: 'Reply', isRead: false }, null],
    [
      'a read entry without a title, with a picture',
      { title: '', isRead: true },
      'https://img.example/a.jpg',
    ],
  ])('draws %s', async (_name, fields, image) => {
    const tap = vi.fn();
    const { container } = mountWidget(
      <NotificationTile entry={entry(fields)} imageUrl={image} onTap={tap} />,
    );
    const tile = screen.getByTestId('notification-tile');
    const unread = fields.isRead === false;
    expect(tile.dataset.unread).toBe(String(unread));
    expect(tile.textContent).toContain('Quelqu’un a répondu');
    expect(tile.textContent?.includes('Réponse')).toBe(fields.title !== '');
    expect(tile.textContent?.includes('Non lu')).toBe(unread);
    expect(container.querySelector('img') !== null).toBe(image !== null);
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(await seriousViolations(container)).toEqual([]);
  });
});
