import { DateTime, Duration, LiveSessionType, logger, truncateTowardZero } from 'libmorvaneapps';
import type { LiveSessionModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import type { LiveSessionProvider } from '@corvina/domain/providers/live_session_provider';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import { dualButtonDialog, singleButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import type { EventRecorder } from '@corvina/presentation/shared_widgets/custom_widget';
import { overlayLoader } from '@corvina/presentation/shared_widgets/overlay_loader';

const SEATS_CONFIRMED_MESSAGE =
  "Great, you're in! 🎉 Your spot in the live class is confirmed. We look forward to seeing you there! " +
  '\n\n We’ll send you reminder notifications leading up to your live session.';
export const NO_SEAT_MESSAGE = 'Oops! All seats are filled. 🌟 Stay tuned for our next class.';

/** The reminders of a session the member registered for. */
export interface LiveSessionAlerts {
  addLiveSessionNotification(session: LiveSessionModel): Promise<void>;
  removeLiveSessionNotification(session: LiveSessionModel): Promise<void>;
}

/** Camera and microphone for a host of an in-app session. */
export interface LiveRoomPermissions {
  /** Both granted, perhaps after asking; false when refused for good (after the settings notice) or now. */
  check(navigator: AppNavigator): Promise<boolean>;
}

type Permission = 'granted' | 'denied' | 'prompt';

async function permissionState(name: string): Promise<Permission> {
  try {
    const status = await navigator.permissions.query({ name } as unknown as PermissionDescriptor);
    return status.state;
  } catch {
    return 'prompt';
  }
}

/**
 * The browser's permissions: a refusal the page cannot ask again counts as permanent, and the notice points
 * to the settings; otherwise both are asked for at once.
 */
export const browserRoomPermissions: LiveRoomPermissions = {
  async check(context) {
    const [camera, microphone] = await Promise.all([
      permissionState('camera'),
      permissionState('microphone'),
    ]);
    if (camera === 'granted' && microphone === 'granted') return true;
    if (camera === 'denied' || microphone === 'denied') {
      singleButtonDialog(context, {
        title: 'Permissions required',
        message:
          'Camera and microphone permissions are permanently denied. Please open app settings to enable them.',
        buttonText: 'Open Settings',
        onClosed: () => undefined,
        onOk: () => context.pop(),
      });
      return false;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};

export interface LiveSessionActionDeps {
  readonly sessions: LiveSessionProvider;
  readonly repo: LiveSessionRepo;
  readonly alerts: LiveSessionAlerts;
  readonly events: EventRecorder;
  readonly navigator: AppNavigator;
  readonly permissions: LiveRoomPermissions;
  readonly openLink?: (address: string) => boolean;
}

/**
 * What the buttons of the live-session cards and sheets run: registering, joining, leaving, feedback and the
 * calendar. Each step that waits for the backend shows the full-screen loader and always removes it.
 */
export class LiveSessionActions {
  readonly #deps: LiveSessionActionDeps;
  readonly #loader = overlayLoader();

  constructor(deps: LiveSessionActionDeps) {
    this.#deps = deps;
  }

  #showLoader(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (!this.#loader.isInserted) this.#loader.insert(this.#deps.navigator);
  }

  #hideLoader(): void {
    if (this.#loader.isInserted) this.#loader.remove();
  }

  async countMeIn(session: LiveSessionModel): Promise<void> {
    const { events, repo, sessions, alerts, navigator } = this.#deps;
    await events.registerEvent('Live Session Count Me In Clicked');
    this.#showLoader();
    let result;
    try {
      result = await repo.addAttendeeToLiveClass(session);
    } finally {
      this.#hideLoader();
    }
    result.fold(
      (error) => {
        if (!error.title.includes('No Seat Left')) return;
        singleButtonDialog(navigator, {
          title: '',
          message: NO_SEAT_MESSAGE,
          buttonText: 'Stay Updated',
          onClosed: () => undefined,
        });
      },
      () => {
        sessions.addAttendee(session);
        trackTask(() => alerts.addLiveSessionNotification(session), 'Scheduling the live session alerts');
        dualButtonDialog(navigator, {
          title: '',
          message: SEATS_CONFIRMED_MESSAGE,
          yesText: 'Got It!',
          onYes: () => undefined,
          noText: 'Add to Calendar',
          onNo: () => this.addToCalendar(session),
          onClosed: () => undefined,
        });
      },
    );
  }

  async join(session: LiveSessionModel, isAdmin: boolean): Promise<void> {
    const { events, navigator, permissions } = this.#deps;
    trackTask(() => events.registerEvent('Live Session Join Now Clicked'), 'Recording a live session join');
    const link = session.link ?? '';
    if (session.sessionType === LiveSessionType.IN_APP) {
      if (isAdmin && !(await permissions.check(navigator))) return;
      // The room stays open as long as the session runs; the button does not wait for it.
      void navigator.pushNamed(
        Routes.liveStream,
        new LiveStreamArg({
          roomId: link,
          liveSessionId: session.docId ?? '',
          isPastHalfTime: isPastHalfTime(session),
        }),
      );
      return;
    }
    // An outside service's room opens only when the link passes the link rules.
    const open = this.#deps.openLink ?? openOutsideLink;
    if (link !== '' && !open(link)) logger.info('A live session link was not opened');
  }

  async cancel(session: LiveSessionModel): Promise<void> {
    const { repo, sessions, alerts } = this.#deps;
    this.#showLoader();
    try {
      const result = await repo.removeAttendeeFromLiveClass(session);
      result.fold(
        () => undefined,
        () => {
          sessions.removeAttendee(session);
          trackTask(
            () => alerts.removeLiveSessionNotification(session),
            'Cancelling the live session alerts',
          );
        },
      );
    } finally {
      this.#hideLoader();
    }
  }

  async sendFeedback(text: string, session: LiveSessionModel, member: MemberName): Promise<void> {
    this.#showLoader();
    try {
      await this.#deps.sessions.submitFeedback(
        {
          feedback: text,
          userId: member.uID ?? '',
          name: `${member.firstName ?? ''} ${member.lastName ?? ''}`,
        },
        session,
      );
    } catch (error) {
      logger.warning('The live session feedback could not be sent', error);
    } finally {
      this.#hideLoader();
    }
  }

  addToCalendar(session: LiveSessionModel): void {
    this.#deps.sessions.addLiveSessionEventToCalendar(session);
  }

  dispose(): void {
    this.#hideLoader();
  }
}

export interface MemberName {
  readonly uID: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

/** Now is after the start plus half the duration (an absent duration counts 0). */
function isPastHalfTime(session: LiveSessionModel): boolean {
  if (session.scheduledTime === null) return false;
  const minutes = session.duration === null ? 0 : truncateTowardZero(session.duration);
  const half = Math.floor(minutes / 2);
  return DateTime.now().isAfter(session.scheduledTime.add(new Duration({ minutes: half })));
}
