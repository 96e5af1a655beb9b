import { fireEvent, screen, waitFor } from '@testing-library/react';
import {
  AppError,
  AppUser,
  DateTime,
  FixedClock,
  HomePageModel,
  LiveSessionModel,
  left,
  resetClock,
  right,
  setClock,
} from 'libmorvaneapps';
import { afterEach, describe, expect, it } from 'vitest';
import { provider } from '@corvina/core/utils/provider_scope';
import { AuthState } from '@corvina/domain/entities/auth_state';
import { LiveSessionProvider } from '@corvina/domain/providers/live_session_provider';
import { StateNotifier } from '@corvina/domain/providers/state_notifier';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { NO_SEAT_MESSAGE } from './live_session_actions';
import { LiveSessionSection, dotGroup } from './live_session_section';

afterEach(async () => {
  resetClock();
  await resetWidgetHarness();
});

describe('dotGroup', () => {
  it.each([
    [7, 0, 5, 0],
    [7, 4, 5, 4],
    [7, 5, 2, 0],
    [7, 6, 2, 1],
    [11, 10, 1, 0],
  ])('%d sessions on page index %d: %d dots, active %d', (count, index, dots, active) => {
    expect(dotGroup(count, index)).toEqual({ dots, active });
  });
});

const NOW = DateTime.local(2030, 6, 15, 12);
const ms = (t: DateTime) => t.millisecondsSinceEpoch;

/** A member's sessions held by the real state holder over a repository that answers as told. */
async function mountSection(
  stored: Record<string, unknown>[],
  {
    register = right(true) as Awaited<ReturnType<LiveSessionRepo['addAttendeeToLiveClass']>>,
    french = [] as [string, string][],
  } = {},
) {
  setClock(new FixedClock(NOW));
  await loadWidgetConfig({ french });
  const repo: LiveSessionRepo = {
    getUpcomingLiveSession: async () =>
      right(stored.map((json) => LiveSessionModel.fromJson({ status: 'active', ...json }))),
    addAttendeeToLiveClass: async () => register,
    removeAttendeeFromLiveClass: async () => right(true),
    addLiveSessionFeedback: async () => right(true),
    isLiveSessionHosted: async () => right(false),
    addRemoveLiveSessionHostCount: async () => right(true),
    listenToHostCount: () => ({
      listen: (onData) => {
        queueMicrotask(() => onData(false));
        return () => undefined;
      },
    }),
    listenToSessionActive: () => ({ listen: () => () => undefined }),
  };
  const member = new StateNotifier(
    new AuthState({ user: AppUser.fromJson({ uID: 'm1', 'first-name': 'Ann' }), isLoading: false }),
  );
  const sessions = new LiveSessionProvider(repo, member, { addEvent: async () => undefined } as never);
  await sessions.getUpcomingLiveSession();
  const alerts = {
    addLiveSessionNotification: async () => undefined,
    removeLiveSessionNotification: async () => undefined,
  };
  const mounted = mountWidget(
    <LiveSessionSection
      design={HomePageModel.fromJson({ live_session: { title_text: 'Live' } }).liveSession}
      position={4}
      isDark={false}
      isOnline
      sessions={provider('test sessions', () => sessions)}
      repo={provider('test repo', () => repo)}
      member={provider('test member', () => member)}
      events={provider('test events', () => ({ registerEvent: async () => undefined }))}
      alerts={alerts}
    />,
  );
  return { ...mounted, sessions };
}

const inTwoHours = {
  docId: 's1',
  title: 'Evening flow',
  scheduledTime: ms(DateTime.local(2030, 6, 15, 14)),
  duration: 45,
};

describe('LiveSessionSection', () => {
  it('shows an upcoming session with its time and "Count me in"; one session has no dots', async () => {
    const start = DateTime.local(2030, 6, 15, 14);
    const { container } = await mountSection([{ ...inTwoHours, scheduledTime: ms(start) }]);
    await screen.findByText('Count me in');
    expect(screen.getByTestId('live-session-badge').textContent).toBe('Upcoming Live Class');
    expect(container.textContent).toContain('15 June');
    expect(container.textContent).toContain('2:00 PM');
    expect(screen.queryByTestId('live-session-dots')).toBeNull();
    expect(await seriousViolations(container)).toEqual([]);
  });

  it.each<[string, [string, string][], string]>([
    [
      'word by word where the table has no phrase',
      [
        ['Upcoming Live', 'Directs à venir'],
        ['Class', 'Cours'],
      ],
      'Directs à venir Cours',
    ],
    [
      'as a whole phrase where the table has it',
      [
        ['Upcoming Live', 'Directs à venir'],
        ['Class', 'Cours'],
        ['Upcoming Live Class', 'Cours en direct à venir'],
      ],
      'Cours en direct à venir',
    ],
  ])('names the session kind %s', async (_how, french, badge) => {
    await mountSection([inTwoHours], { french });
    await waitFor(() => expect(screen.getByTestId('live-session-badge').textContent).toBe(badge));
  });

  it('skips a session without a start and keeps the others, with dots for two', async () => {
    await mountSection([
      { docId: 'a', title: 'A', scheduledTime: ms(DateTime.local(2030, 6, 16, 9)), duration: 30 },
      { docId: 'broken', title: 'Broken', duration: 30 },
      { docId: 'b', title: 'B', scheduledTime: ms(DateTime.local(2030, 6, 17, 9)), duration: 30 },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('live-session-card')).toHaveLength(2));
    expect(screen.getByTestId('live-session-dots').childElementCount).toBe(2);
  });

  it('registers, confirms, and drops the button; a full session shows the seats-filled notice', async () => {
    const start = ms(DateTime.local(2030, 6, 15, 14));
    const { sessions } = await mountSection([{ ...inTwoHours, scheduledTime: start }]);
    fireEvent.click(await screen.findByText('Count me in'));
    await screen.findByText('Got It!');
    expect(sessions.upcomingSessions?.[0].attendees).toEqual(['m1']);
    await waitFor(() => expect(screen.queryByText('Count me in')).toBeNull());
    await resetWidgetHarness();

    await mountSection([{ ...inTwoHours, scheduledTime: start }], {
      register: left(new AppError('No Seat Left', '')),
    });
    fireEvent.click(await screen.findByText('Count me in'));
    await screen.findByText(NO_SEAT_MESSAGE);
    expect(screen.getByText('Count me in')).toBeTruthy();
  });

  it('offers feedback after the end, and an empty feedback submits nothing', async () => {
    const start = ms(DateTime.local(2030, 6, 15, 10));
    const { sessions } = await mountSection([
      { ...inTwoHours, scheduledTime: start, duration: 60, attendees: ['m1'] },
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Evening flow' }));
    fireEvent.click(await screen.findByText('Leave Feedback'));
    fireEvent.click(screen.getByText('Submit'));
    expect(screen.getByPlaceholderText('Feedback')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Feedback'), { target: { value: 'Lovely' } });
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() =>
      expect(sessions.upcomingSessions?.[0].feedbacks.map((f) => f.feedback)).toEqual(['Lovely']),
    );
    await waitFor(() => expect(screen.queryByText('Leave Feedback')).toBeNull());
  });
});
