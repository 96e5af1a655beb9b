import { useEffect, useMemo, useState, type UIEvent } from 'react';
import { PartnerConfig, logger, type LiveSessionModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getDateFormatWithFullMonth, getTimeFormat } from '@corvina/data/helper/text_functions';
import {
  eventsProviderProvider,
  liveSessionProviderProvider,
  liveSessionRepoProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { LiveSessionProvider } from '@corvina/domain/providers/live_session_provider';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import {
  useProviderScope,
  useRead,
  useWatch,
  useWatchState,
} from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { EventRecorder } from '@corvina/presentation/shared_widgets/custom_widget';
import {
  LiveSessionActions,
  browserRoomPermissions,
  type LiveRoomPermissions,
  type LiveSessionAlerts,
  type MemberName,
} from './live_session_actions';
import { memberState, type MemberStateProvider } from '@corvina/presentation/shared_widgets/member_progress';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { SmallPrimaryButton } from '@corvina/presentation/shared_widgets/small_primary_button';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import styles from './live_session_section.module.css';
import type { SectionProps } from './section_props';
import { localNotificationServiceProvider } from '@corvina/domain/providers/repository_providers';

/** How many dots the indicator shows at once. */
const DOT_GROUP = 5;

/** The dots of the current page's group of five: their count and the active one. */
export function dotGroup(count: number, index: number): { dots: number; active: number } {
  return {
    dots: Math.min(DOT_GROUP, count - DOT_GROUP * Math.floor(index / DOT_GROUP)),
    active: index % DOT_GROUP,
  };
}

/** Whether a host is in the session's room; null while it loads or after it failed. */
function useHostStatus(sessions: LiveSessionProvider, session: LiveSessionModel): boolean | null {
  const [hosted, setHosted] = useState<boolean | null>(null);
  const id = session.docId;
  const start = session.scheduledTime?.millisecondsSinceEpoch;
  useEffect(() => {
    setHosted(null);
    return sessions.hostStatus(session).listen(
      (value) => setHosted(value),
      () => setHosted(null),
    );
    // The stream follows the session's id and start, not every new copy of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessions, id, start]);
  return hosted;
}

interface LiveSessionSources {
  sessions?: AppProvider<LiveSessionProvider>;
  repo?: AppProvider<LiveSessionRepo>;
  member?: MemberStateProvider;
  events?: AppProvider<EventRecorder>;
  alerts?: LiveSessionAlerts;
  permissions?: LiveRoomPermissions;
  openLink?: (address: string) => boolean;
}

interface LiveSessionSectionProps extends SectionProps<'liveSession'>, LiveSessionSources {}

/** The partner's coming live sessions as a carousel of cards with a dot indicator; nothing without one. */
export function LiveSessionSection({
  design,
  sessions = liveSessionProviderProvider,
  repo = liveSessionRepoProvider,
  member = memberState,
  events = eventsProviderProvider,
  alerts,
  permissions = browserRoomPermissions,
  openLink,
}: LiveSessionSectionProps) {
  const holder = useWatch(sessions);
  const { user } = useWatchState(member);
  const navigator = useNavigator();
  const repository = useRead(repo);
  const recorder = useRead(events);
  const scope = useProviderScope();
  const actions = useMemo(
    () =>
      new LiveSessionActions({
        sessions: holder,
        repo: repository,
        alerts: alerts ?? scope.read(localNotificationServiceProvider),
        events: recorder,
        navigator,
        permissions,
        openLink,
      }),
    [holder, repository, alerts, scope, recorder, navigator, permissions, openLink],
  );
  useEffect(() => () => actions.dispose(), [actions]);
  useEffect(() => {
    if (holder.upcomingSessions === null)
      trackTask(() => holder.getUpcomingLiveSession(), 'Loading the live sessions');
  }, [holder]);
  const [index, setIndex] = useState(0);
  // A session without a start cannot be placed in time; it is left out and the others stay.
  const shown = (holder.upcomingSessions ?? []).filter(
    (session) => session.scheduledTime !== null && holder.isLiveClassSectionShow(session),
  );
  if (shown.length === 0) return null;
  const current = Math.min(index, shown.length - 1);
  const title = I18nProvider.i18n(design.titleText);
  const isAdmin = user?.isAdmin === true;
  const memberName: MemberName = {
    uID: user?.uID ?? null,
    firstName: user?.firstName ?? null,
    lastName: user?.lastName ?? null,
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const track = event.currentTarget;
    if (track.clientWidth > 0) setIndex(Math.round(track.scrollLeft / track.clientWidth));
  };
  const { dots, active } = dotGroup(shown.length, current);
  return (
    <section className={styles.section} data-testid="live-session-section" aria-label={title || undefined}>
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.track} onScroll={onScroll} data-testid="live-session-track">
        {shown.map((session, i) => (
          <div key={session.docId ?? i} className={styles.page}>
            <LiveSessionCard
              session={session}
              sessions={holder}
              isAdmin={isAdmin}
              actions={actions}
              member={memberName}
              navigator={navigator}
            />
          </div>
        ))}
      </div>
      {shown.length >= 2 && (
        <div className={styles.dots} data-testid="live-session-dots" aria-hidden="true">
          {Array.from({ length: dots }, (_, i) => (
            <span key={i} className={i === active ? `${styles.dot} ${styles.activeDot}` : styles.dot} />
          ))}
        </div>
      )}
    </section>
  );
}

function run(work: () => Promise<void>, what: string): void {
  trackTask(work, what);
}

const classText = () => I18nProvider.i18n(PartnerConfig.singularClassTypeText);

/**
 * A word and the class kind ("Live" and "Class"): the whole phrase's translation where the table has one
 * ("Live Class": "Cours en direct"), since languages order the two differently; else each word's.
 */
function withClassText(word: string): string {
  const phrase = `${word} ${PartnerConfig.singularClassTypeText}`;
  const translated = I18nProvider.i18n(phrase);
  return translated !== phrase ? translated : `${I18nProvider.i18n(word)} ${classText()}`;
}

function StartTime({ session, className }: { session: LiveSessionModel; className: string }) {
  const start = session.scheduledTime!;
  return (
    <span className={className}>
      <span className={styles.when}>
        <SvgIcon path="assets/icon/calendar.svg" color="currentColor" width={14} />
        {getDateFormatWithFullMonth(start)}
      </span>
      <span className={styles.when}>
        <SvgIcon path="assets/icon/clock.svg" color="currentColor" width={14} />
        {getTimeFormat(start)}
      </span>
    </span>
  );
}

interface CardProps {
  session: LiveSessionModel;
  sessions: LiveSessionProvider;
  isAdmin: boolean;
  actions: LiveSessionActions;
  member: MemberName;
  navigator: AppNavigator;
}

/** One session: its picture behind the status badge, the title and the button that fits the moment. */
function LiveSessionCard({ session, sessions, isAdmin, actions, member, navigator }: CardProps) {
  const hosted = useHostStatus(sessions, session);
  const known = hosted !== null;
  const live = known && sessions.isLiveClass(session, hosted);
  const join = known && sessions.isJoinClassBtnShow(session, hosted, isAdmin);
  const count = known && sessions.isLiveClassBannerShow(session) && !sessions.isAlreadyRegistered(session);
  const openDetails = () => openLiveSessionDetails({ session, sessions, actions, member, navigator, hosted });
  return (
    <div className={styles.card} data-testid="live-session-card">
      <CachedImage url={session.media ?? ''} className={styles.cardPicture} />
      <CardButton
        className={styles.cardTap}
        aria-label={I18nProvider.i18n(session.title ?? '')}
        onClick={openDetails}
      />
      <div className={styles.cardContent}>
        {known && (
          <div className={styles.badgeColumn}>
            <span className={styles.badge} data-testid="live-session-badge">
              {live && <span aria-hidden="true" className={styles.liveDot} />}
              {withClassText(
                live ? 'Live' : sessions.isRecentLiveClassShow(session) ? 'Recent Live' : 'Upcoming Live',
              )}
            </span>
            {!live && <StartTime session={session} className={`${styles.badge} ${styles.startRow}`} />}
          </div>
        )}
        <span className={styles.spacer} />
        <span className={styles.cardTitle}>{I18nProvider.i18n(session.title ?? '')}</span>
        {join ? (
          <span className={styles.action}>
            <SmallPrimaryButton
              text={withClassText('Join')}
              onPressed={() => run(() => actions.join(session, isAdmin), 'Joining a live session')}
            />
          </span>
        ) : count ? (
          <span className={styles.action}>
            <SmallPrimaryButton
              text="Count me in"
              onPressed={() => run(() => actions.countMeIn(session), 'Registering for a live session')}
            />
          </span>
        ) : null}
      </div>
    </div>
  );
}

interface DetailsArgs {
  session: LiveSessionModel;
  sessions: LiveSessionProvider;
  actions: LiveSessionActions;
  member: MemberName;
  navigator: AppNavigator;
  hosted: boolean | null;
}

const SHEET_BARRIER = 'Sheet Barrier';
/** The sheets' pop-up options: a tap beside closes them; the barrier's label in the member's language. */
const sheet = (): { barrierDismissible: boolean; barrierLabel: string } => ({
  barrierDismissible: true,
  barrierLabel: I18nProvider.i18n(SHEET_BARRIER),
});

/** The details sheet of a session: status, time, picture, description and what the member can do now. */
function openLiveSessionDetails({
  session,
  sessions,
  actions,
  member,
  navigator,
  hosted,
}: DetailsArgs): void {
  void navigator
    .pushPopup<void>(
      (close) => (
        <div className={styles.sheetLayer}>
          <div
            role="dialog"
            aria-modal="true"
            aria-label={I18nProvider.i18n(session.title ?? '')}
            className={styles.sheet}
          >
            <span aria-hidden="true" className={styles.handle} />
            <div className={styles.sheetHeading}>
              {hosted !== null && (
                <h2 className={styles.sheetTitle}>
                  {withClassText(
                    sessions.isRecentLiveClassShow(session)
                      ? 'Recent Live'
                      : sessions.isLiveClass(session, hosted)
                        ? 'Live'
                        : 'Upcoming Live',
                  )}
                </h2>
              )}
              <SvgIcon path="assets/icon/star.svg" color="var(--color-primary)" width={20} />
            </div>
            <StartTime session={session} className={styles.sheetTime} />
            <CachedImage url={session.media ?? ''} className={styles.sheetPicture} />
            <p className={styles.description}>{I18nProvider.i18n(session.description ?? '')}</p>
            {sessions.isActionBtnShow(session) && (
              <div className={styles.sheetButtons}>
                <BorderPrimaryButton
                  text="Add to calendar"
                  onPressed={() => {
                    close();
                    actions.addToCalendar(session);
                  }}
                />
                <BorderPrimaryButton
                  text="Can't attend"
                  onPressed={() => {
                    close();
                    run(() => actions.cancel(session), 'Leaving a live session');
                  }}
                />
              </div>
            )}
            {sessions.isLeaveFeedbackBtnShow(session) && (
              <BorderPrimaryButton
                text="Leave Feedback"
                onPressed={() =>
                  openFeedbackSheet(navigator, (text) => {
                    close();
                    run(() => actions.sendFeedback(text, session, member), 'Sending live session feedback');
                  })
                }
              />
            )}
          </div>
        </div>
      ),
      sheet(),
    )
    .catch((error: unknown) => logger.warning('The live session sheet failed', error));
}

function FeedbackForm({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const hint = I18nProvider.i18n('Feedback');
  return (
    <div className={styles.sheetLayer}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="live-feedback-heading"
        className={`${styles.sheet} ${styles.feedbackSheet}`}
      >
        <span aria-hidden="true" className={styles.handle} />
        <h2 id="live-feedback-heading" className={styles.sheetTitle}>
          {I18nProvider.i18n("Share your thoughts about today's session.")}
        </h2>
        <TextField hint={hint} lines={5} value={text} onChange={setText} />
        <div className={styles.sheetButtons}>
          <BorderPrimaryButton text="Cancel" onPressed={onCancel} />
          <PrimaryButton
            text="Submit"
            onPressed={() => {
              if (text !== '') onSubmit(text);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The feedback sheet over the details sheet; a submitted text closes both. */
function openFeedbackSheet(navigator: AppNavigator, onSubmit: (text: string) => void): void {
  void navigator.pushPopup<void>(
    (close) => (
      <FeedbackForm
        onCancel={() => close()}
        onSubmit={(text) => {
          close();
          onSubmit(text);
        }}
      />
    ),
    sheet(),
  );
}
