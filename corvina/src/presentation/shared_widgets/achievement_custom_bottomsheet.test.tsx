import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { AchievementModel } from 'libmorvaneapps';
import {
  LIGHT_THEME,
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
} from '@corvina/testing/widget_harness';
import {
  ACHIEVEMENT_PAGE_INTERVAL_MS,
  showAchievementInfo,
  showAchievementUnlocked,
  showMultiAchievementUnlocked,
} from './achievement_custom_bottomsheet';
import { OverlayHost } from './overlay_host';

const achievement = (id: string, name: string) =>
  AchievementModel.fromJson({
    docId: id,
    type: 'session',
    name,
    description: `${name} text`,
    icon: `/${id}.png`,
  });

const design = {
  achievement_success_dialog: { title: 'Milestone reached!', sub_title: 'Keep going.', animation: '' },
};

async function open(): Promise<ReturnType<typeof mountWidget>> {
  await loadWidgetConfig({
    design,
    french: [
      ['Milestone reached!', 'Étape franchie !'],
      ['Ten', 'Dix'],
    ],
  });
  return mountWidget(<OverlayHost />);
}

const dots = () =>
  Array.from(screen.getByTestId('achievement-pager-dots').children).map((d) =>
    d.getAttribute('data-current'),
  );

const dismiss = async () => {
  const modal = screen.getByTestId('achievement-sheet').closest('ion-modal') as HTMLIonModalElement;
  await act(async () => {
    await modal.dismiss();
  });
};

afterEach(async () => {
  vi.useRealTimers();
  // A sheet left open would stay in the overlay for the next test.
  if (screen.queryByTestId('achievement-sheet') !== null) await dismiss();
  await resetWidgetHarness();
});

describe('achievement unlock sheets', () => {
  it('celebrates one achievement with the configured, translated texts and resolves once closed', async () => {
    const { navigator } = await open();
    let closed = false;
    act(() => {
      void showAchievementUnlocked(navigator, LIGHT_THEME.extension, achievement('a-10', 'Ten')).then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByTestId('achievement-unlocked-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('Étape franchie !');
    expect(within(sheet).getByText('Keep going.')).toBeTruthy();
    expect(within(sheet).getByTestId('achievement-card').textContent).toContain('Dix');
    // An empty animation address leaves the top without one.
    expect(sheet.querySelector('[data-testid="achievement-animation"]')).toBeNull();
    expect(closed).toBe(false);
    await dismiss();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('achievement-sheet')).toBeNull();
  });

  it('opens for an empty list with the badge and texts but no pages and no dots', async () => {
    const { navigator } = await open();
    act(() => void showMultiAchievementUnlocked(navigator, LIGHT_THEME.extension, []));
    const sheet = await screen.findByTestId('achievement-unlocked-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('Étape franchie !');
    expect(within(sheet).queryAllByTestId('achievement-card')).toEqual([]);
    expect(within(sheet).queryByTestId('achievement-pager-dots')).toBeNull();
  });

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('shows an achievement unlocked=%s with its icon in colour or grey', async (unlocked, locked) => {
    const { navigator } = await open();
    act(() => showAchievementInfo(navigator, LIGHT_THEME.extension, achievement('a-1', 'One'), unlocked));
    const sheet = await screen.findByTestId('achievement-info-sheet');
    expect(sheet.querySelector('img')?.getAttribute('data-locked')).toBe(locked);
    expect(within(sheet).getByRole('heading').textContent).toBe('One');
  });

  // Last: the faked interval timers would hold up the toolkit's later sheets.
  it('pages several achievements by itself every few seconds and wraps from the last to the first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator } = await open();
    act(() => {
      void showMultiAchievementUnlocked(navigator, LIGHT_THEME.extension, [
        achievement('a-1', 'One'),
        achievement('a-2', 'Two'),
      ]);
    });
    await screen.findByTestId('achievement-pager');
    expect(screen.getAllByTestId('achievement-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('One'),
      expect.stringContaining('Two'),
    ]);
    expect(dots()).toEqual(['true', 'false']);
    act(() => vi.advanceTimersByTime(ACHIEVEMENT_PAGE_INTERVAL_MS));
    expect(dots()).toEqual(['false', 'true']);
    act(() => vi.advanceTimersByTime(ACHIEVEMENT_PAGE_INTERVAL_MS));
    expect(dots()).toEqual(['true', 'false']);
  });
});
