import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { initialsOf, MemberAvatar } from './member_avatar';

beforeEach(() => loadWidgetConfig());
afterEach(resetWidgetHarness);

describe('MemberAvatar', () => {
  it.each([
    ['a picture', 'https://img.example/me.jpg', 'Ada Lovelace', 'img', ''],
    ['no picture: the initials of first and last name', null, 'ada  de lovelace', 'initials', 'AL'],
    ['an empty picture address and one name', '  ', 'Émile', 'initials', 'É'],
    ['neither picture nor name: the figure', '', '', 'figure', ''],
  ])('draws %s', async (_name, url, name, drawn, initials) => {
    const { container } = mountWidget(<MemberAvatar url={url} name={name} />);
    const avatar = screen.getByTestId('member-avatar');
    expect(avatar.querySelector('img') !== null).toBe(drawn === 'img');
    expect(avatar.querySelector('svg') !== null).toBe(drawn === 'figure');
    expect(avatar.textContent).toBe(initials);
    expect(avatar.dataset.placeholder).toBe(String(drawn !== 'img'));
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('falls back to the initials when the picture does not load', () => {
    mountWidget(<MemberAvatar url="https://img.example/gone.jpg" name="Nell Gray" />);
    fireEvent.error(screen.getByTestId('member-avatar').querySelector('img')!);
    expect(screen.getByTestId('member-avatar').textContent).toBe('NG');
  });

  it('takes whole letters for the initials, never half of one', () => {
    expect(initialsOf('𝒜da 𝐁yron')).toBe('𝒜𝐁');
    expect(initialsOf(undefined)).toBe('');
  });
});
