import type { LiveSessionModel } from 'libmorvaneapps';
import {
  ChangeNotifier,
  DateTime,
  Duration,
  LiveSessionFeedbackModel,
  LiveSessionStatus,
  LiveSessionType,
  logger,
  truncateTowardZero,
} from 'libmorvaneapps';
import type { DeviceCalendar } from '@morvane/platform/calendar';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { DataStream } from '../entities/data_stream';
import type { LiveSessionRepo } from '../repositories/live_session_repo';
import type { SignedInMemberSource } from './meal_plan_provider';

/** The live window opens this long before the start. */
const EARLY_MINUTES = 10;
/** A registered member (and an administrator, who may host) keeps a session listed this long after its end. */
const LISTED_AFTER_END_MINUTES = 120;
/** The length of a session that has none, for the live window and the join button. */
const DEFAULT_LIVE_MINUTES = 30;
/**
 * The length of a session that has none where no length is otherwise given (the list, "Recent Live", the
 * home section): the live window's, so that such a session is neither recent nor dropped while it is live.
 */
const UNSET_DURATION_MINUTES = DEFAULT_LIVE_MINUTES;

const minutes = (count: number) => new Duration({ minutes: count });

function durationOf(session: LiveSessionModel, whenNone: number): number {
  return session.duration === null ? whenNone : truncateTowardZero(session.duration);
}

function startOf(session: LiveSessionModel): DateTime {
  if (session.scheduledTime === null) throw new Error(`Live session ${session.docId} has no start time`);
  return session.scheduledTime;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The live sessions of the home page: the upcoming list with the member's own registrations and feedback
 * applied, and the time rules that decide what a session's card and dialog offer. All times are local.
 */
export class LiveSessionProvider extends ChangeNotifier {
  readonly #repo: LiveSessionRepo;
  readonly #member: SignedInMemberSource;
  readonly #calendar: DeviceCalendar;
  #upcomingSessions: LiveSessionModel[] | null = null;
  #hasUpcomingSessions = false;
  #disposed = false;
  /** The listed sessions followed for their end, by id: an ended one leaves the list without a reload. */
  readonly #followed = new Map<string, () => void>();

  constructor(repo: LiveSessionRepo, member: SignedInMemberSource, calendar: DeviceCalendar) {
    super();
    this.#repo = repo;
    this.#member = member;
    this.#calendar = calendar;
  }

  /** None until the first successful load. */
  get upcomingSessions(): readonly LiveSessionModel[] | null {
    return this.#upcomingSessions;
  }

  get hasUpcomingSessions(): boolean {
    return this.#hasUpcomingSessions;
  }

  get #memberId(): string {
    return this.#member.state.user?.uID ?? '';
  }

  /** A failed load (also "No Live Sessions found") leaves the list and the flag as they were. */
  async getUpcomingLiveSession(): Promise<void> {
    const loaded = await this.#repo.getUpcomingLiveSession();
    if (this.#disposed) return;
    loaded.fold(
      (error) => logger.info(error.title),
      (sessions) => {
        const now = DateTime.now();
        const kept = sessions.filter((session) => {
          if (session.status !== LiveSessionStatus.ACTIVE || session.scheduledTime === null) return false;
          const start = session.scheduledTime;
          // An administrator may host any session, so keeps a begun one as a registered member does.
          const kept = this.isAlreadyRegistered(session) || this.#member.state.user?.isAdmin === true;
          if (!start.isAfter(now) && !kept) return false;
          const end = start.add(
            minutes(durationOf(session, UNSET_DURATION_MINUTES) + LISTED_AFTER_END_MINUTES),
          );
          return !(kept && !end.isAfter(now));
        });
        // A stable sort: sessions of the same start keep the order they came in.
        kept.sort((a, b) => startOf(a).compareTo(startOf(b)));
        this.#hasUpcomingSessions = kept.length > 0;
        this.#upcomingSessions = kept;
        this.#followEnds(kept);
        this.notifyListeners();
      },
    );
  }

  /** The member goes first in the session's attendees in the local list; the database is not touched. */
  addAttendee(session: LiveSessionModel): void {
    this.#replace(session.copyWith({ attendees: [this.#memberId, ...session.attendees] }));
  }

  /** Takes out the member's first entry in the local list; the database is not touched. */
  removeAttendee(session: LiveSessionModel): void {
    const index = session.attendees.indexOf(this.#memberId);
    if (index < 0) {
      this.#replace(session);
      return;
    }
    this.#replace(session.copyWith({ attendees: session.attendees.toSpliced(index, 1) }));
  }

  /**
   * Shows the feedback at once and thanks the member, then stores `feedback` unchanged. A failed write is
   * not reported; the local list keeps the feedback until the next load.
   */
  async submitFeedback(
    feedback: Readonly<Record<string, unknown>>,
    session: LiveSessionModel,
  ): Promise<void> {
    const user = this.#member.state.user;
    const text = feedback['feedback'];
    const entry = LiveSessionFeedbackModel.fromJson({
      feedback: typeof text === 'string' ? text : null,
      userId: user?.uID ?? null,
      name: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
    });
    this.#replace(session.copyWith({ feedbacks: [entry, ...session.feedbacks] }));
    showMemberToast('Thanks for sharing your thoughts with us.');
    await this.#repo.addLiveSessionFeedback(session.docId ?? '', { ...feedback });
  }

  /** Opens the device calendar with the session; does not wait for it. */
  addLiveSessionEventToCalendar(session: LiveSessionModel): void {
    const start = startOf(session);
    const length = session.duration === null ? 0 : truncateTowardZero(session.duration);
    const event = {
      title: session.title ?? '',
      description: session.description,
      location: session.sessionType === LiveSessionType.IN_APP ? '' : (session.link ?? ''),
      start: new Date(start.millisecondsSinceEpoch),
      end: new Date(start.add(minutes(length)).millisecondsSinceEpoch),
      allDay: false,
    };
    trackTask(() => this.#calendar.addEvent(event), 'Adding a live session to the calendar');
  }

  isAlreadyRegistered(session: LiveSessionModel): boolean {
    const memberId = this.#member.state.user?.uID;
    return memberId != null && memberId !== '' && session.attendees.includes(memberId);
  }

  isLiveClassBannerShow(session: LiveSessionModel): boolean {
    return startOf(session).isAfter(DateTime.now());
  }

  isActionBtnShow(session: LiveSessionModel): boolean {
    const opens = startOf(session).subtract(minutes(EARLY_MINUTES));
    return DateTime.now().isBefore(opens) && this.isAlreadyRegistered(session);
  }

  isLiveClass(session: LiveSessionModel, hosted: boolean): boolean {
    const now = DateTime.now();
    const start = startOf(session);
    if (hosted && sameDay(now, start)) return true;
    const opens = start.subtract(minutes(EARLY_MINUTES));
    const closes = start.add(minutes(durationOf(session, DEFAULT_LIVE_MINUTES)));
    return !now.isBefore(opens) && !now.isAfter(closes);
  }

  isJoinClassBtnShow(session: LiveSessionModel, hosted: boolean, isAdmin: boolean): boolean {
    if (!this.isAlreadyRegistered(session) && !isAdmin) return false;
    return this.isLiveClass(session, hosted);
  }

  isRecentLiveClassShow(session: LiveSessionModel): boolean {
    const ended = startOf(session).add(minutes(durationOf(session, UNSET_DURATION_MINUTES)));
    return !DateTime.now().isBefore(ended);
  }

  isLeaveFeedbackBtnShow(session: LiveSessionModel): boolean {
    const memberId = this.#member.state.user?.uID;
    if (session.feedbacks.some((entry) => entry.userId === memberId)) return false;
    const ended = startOf(session).add(minutes(durationOf(session, 0)));
    return !DateTime.now().isBefore(ended);
  }

  isLiveClassSectionShow(session: LiveSessionModel): boolean {
    const length = durationOf(session, UNSET_DURATION_MINUTES) + LISTED_AFTER_END_MINUTES;
    return DateTime.now().isBefore(startOf(session).add(minutes(length)));
  }

  /**
   * Whether a host is in the session's room: followed on the document for a session of today, a single
   * false for any other day.
   */
  hostStatus(session: LiveSessionModel): DataStream<boolean> {
    return hostStatusStream(this.#repo, session);
  }

  override dispose(): void {
    this.#disposed = true;
    for (const stop of this.#followed.values()) stop();
    this.#followed.clear();
    super.dispose();
  }

  /** Follows each listed session until the next load; the ones no longer listed are let go. */
  #followEnds(sessions: readonly LiveSessionModel[]): void {
    const ids = new Set(sessions.flatMap((session) => (session.docId ? [session.docId] : [])));
    for (const [id, stop] of this.#followed) {
      if (ids.has(id)) continue;
      stop();
      this.#followed.delete(id);
    }
    for (const id of ids) {
      if (this.#followed.has(id)) continue;
      const stop = this.#repo.listenToSessionActive(id).listen((active) => {
        if (!active) this.#drop(id);
      });
      this.#followed.set(id, stop);
    }
  }

  /** A session that ended leaves the list (and with it its card and its Join button). */
  #drop(id: string): void {
    const listed = this.#upcomingSessions;
    if (listed === null || this.#disposed) return;
    const kept = listed.filter((session) => session.docId !== id);
    if (kept.length === listed.length) return;
    this.#upcomingSessions = kept;
    this.#hasUpcomingSessions = kept.length > 0;
    this.notifyListeners();
  }

  #replace(updated: LiveSessionModel): void {
    if (this.#upcomingSessions !== null) {
      this.#upcomingSessions = this.#upcomingSessions.map((session) =>
        session.docId === updated.docId ? updated : session,
      );
    }
    if (!this.#disposed) this.notifyListeners();
  }
}

/** See `LiveSessionProvider.hostStatus`. */
function hostStatusStream(repo: LiveSessionRepo, session: LiveSessionModel): DataStream<boolean> {
  const start = session.scheduledTime;
  if (start !== null && sameDay(start, DateTime.now())) return repo.listenToHostCount(session.docId ?? '');
  return {
    listen(onData) {
      let open = true;
      queueMicrotask(() => {
        if (open) onData(false);
      });
      return () => {
        open = false;
      };
    },
  };
}
