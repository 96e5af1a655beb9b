import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { CommentTile } from './comment_tile';

beforeEach(() =>
  loadWidgetConfig({
    french: [
      ['Reply', 'Répondre'],
      ['Like', 'J’aime'],
    ],
  }),
);
afterEach(resetWidgetHarness);

const LONG_NAME = 'Maximiliana-Alexandrina Bartholomew-Featherstonehaugh';

describe('CommentTile', () => {
  it.each([
    ['a comment the member may reply to, open and expand', true, false],
    ['a reply the member may only like', false, false],
    ['a comment whose replies are loading', true, true],
  ])('draws %s', async (_name, full, loading) => {
    const on = { like: vi.fn(), reply: vi.fn(), options: vi.fn(), replies: vi.fn() };
    const { container } = mountWidget(
      <CommentTile
        testId="tile"
        authorName={LONG_NAME}
        authorPicture={null}
        time="2 h"
        pinned={full}
        reply={!full}
        liked={false}
        likeCount={3}
        onLike={on.like}
        onReply={full ? on.reply : null}
        options={full ? { text: 'Options', onPressed: on.options } : null}
        repliesLink={full ? { text: 'View 2 more replies', onPressed: on.replies } : null}
        loadingReplies={loading}
      >
        Hold the last stretch.
      </CommentTile>,
    );
    const tile = within(screen.getByTestId('tile'));
    fireEvent.click(tile.getByRole('button', { name: 'J’aime 3' }));
    expect(on.like).toHaveBeenCalledTimes(1);
    expect(tile.queryByRole('button', { name: 'Répondre' }) !== null).toBe(full);
    expect(tile.queryByRole('button', { name: 'Options' }) !== null).toBe(full);
    expect(tile.queryByTestId('pinned-comment') !== null).toBe(full);
    expect(tile.queryByRole('button', { name: 'View 2 more replies' }) !== null).toBe(full && !loading);
    // A long name wraps to a second line before it is cut.
    const name = tile.getByText(LONG_NAME);
    expect(resolvedStyle(name, '-webkit-line-clamp')).toBe('2');
    expect(resolvedStyle(name, 'white-space')).not.toBe('nowrap');
    // Without a picture, the initials.
    expect(tile.getByTestId('member-avatar').textContent).toBe('MB');
    expect(await seriousViolations(container)).toEqual([]);
  });
});
