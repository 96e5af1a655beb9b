import { join } from 'node:path';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { AccountStore } from '../auth/account_store';
import { ACCOUNTS_FILE, MIN_PASSWORD_LENGTH } from '../auth/auth_service';
import { EmailAddress } from '../auth/email_address';
import { PasswordHasher } from '../auth/password_hasher';
import type { AdminDocuments } from '../documents';
import { publicMemberRecord } from '../policy/access_table';

/** The demo member's address; the README's quick start names it with the default password. */
export const DEMO_MEMBER_EMAIL = 'demo@example.com';
/** The password the demo member gets when `DEMO_MEMBER_PASSWORD` is not set. */
export const DEFAULT_DEMO_MEMBER_PASSWORD = 'morvane-demo';

export interface DemoMemberCredentials {
  readonly email: string;
  readonly password: string;
}

/** The demo member's sign-in: `DEMO_MEMBER_PASSWORD` from the environment, else the default. */
export function demoMemberCredentials(
  env: { readonly [name: string]: string | undefined } = process.env,
): DemoMemberCredentials {
  const password = env.DEMO_MEMBER_PASSWORD || DEFAULT_DEMO_MEMBER_PASSWORD;
  checkPassword(password);
  return { email: DEMO_MEMBER_EMAIL, password };
}

function checkPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The demo member's password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
  }
}

/** One completion of the demo member's history: a class of the demo catalogue, some days ago. */
interface Completion {
  readonly mediaId: string;
  readonly name: string;
  readonly minutes: number;
  readonly daysAgo: number;
}

// Three days in a row up to yesterday, two sessions on the last: a streak of three, four sessions.
const COMPLETIONS: readonly Completion[] = [
  { mediaId: 'class-sunrise-mobility', name: 'Sunrise Mobility', minutes: 15, daysAgo: 3 },
  { mediaId: 'class-spine-waves', name: 'Spine Waves', minutes: 10, daysAgo: 2 },
  { mediaId: 'class-hip-openers', name: 'Hip Openers', minutes: 12, daysAgo: 1 },
  { mediaId: 'audio-box-breathing', name: 'Box Breathing', minutes: 5, daysAgo: 1 },
];
const STREAK_DAYS = 3;

/** The demo member's own audio playlist: three audio classes of the demo catalogue, in this order. */
export const DEMO_PLAYLIST_ID = 'demo-calm-audio';
export const DEMO_PLAYLIST_MEDIA: readonly string[] = [
  'audio-box-breathing',
  'audio-body-scan',
  'audio-night-wind-down',
];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo partner's habit plan, and the days the demo member ticked it. */
const DEMO_HABIT_PLAN_ID = 'plan-daily-basics';
const DEMO_HABIT_DAYS: readonly { readonly daysAgo: number; readonly habits: readonly string[] }[] = [
  { daysAgo: 2, habits: ['habit-morning-stretch', 'habit-water', 'habit-breathe', 'habit-screens-off'] },
  { daysAgo: 1, habits: ['habit-water', 'habit-breathe'] },
];

/**
 * The demo member's documents: the member document, its public record and its history, as the app
 * writes them.
 */
function demoMemberDocuments(uid: string, email: string, now: Date): [string, DocumentData][] {
  // Completions at 08:00 UTC of their day, so that they never fall on today or in the future.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const at = (daysAgo: number, hour: number) => today - daysAgo * DAY_MS + hour * 60 * 60 * 1000;
  const member: DocumentData = {
    'first-name': 'Demo',
    'last-name': 'Member',
    email,
    'profile-url': '',
    platform: 'android',
    created_at: at(14, 8),
    // Answered, with a language chosen, so that signing in goes straight to the tabs.
    onboarding: { goal: 'mobility', experience: 'some' },
    uID: uid,
    Streak: STREAK_DAYS,
    Sessions: COMPLETIONS.length,
    plant_eaten: 0,
    TotalTime: COMPLETIONS.reduce((sum, c) => sum + c.minutes, 0),
    localization: 'en-US',
    completed_classes: [...new Set(COMPLETIONS.map((c) => c.mediaId))],
    completed_recipes: [],
    // Two kinds, so that the favourites show their kind chips.
    favorites: ['class-evening-unwind', 'recipe-lentil-bowl'],
    course_progress: {},
    'super-user': false,
    isAdmin: false,
    fcmToken: '',
    isBlocked: false,
    // A few past searches, so that the search screen opens with its recent ones.
    search_history: ['stretch', 'sleep', 'lentil'].map((term, i) => ({ term, timestamp: at(3 - i, 18) })),
    active_meals: [],
    meal_plan_cooking_logs: [],
    streak_enabled: true,
  };
  const history = COMPLETIONS.map((c, i): [string, DocumentData] => [
    `user/${uid}/History/demo-${i + 1}`,
    {
      DateCompleted: Timestamp.fromMillis(at(c.daysAgo, 8 + i)),
      timeZoneOffset: 0,
      DayCompleted: null,
      NameCompleted: c.name,
      mediaId: c.mediaId,
    },
  ]);
  // Two days of the demo habit plan: every habit the day before yesterday, two of four yesterday.
  const habitDays = DEMO_HABIT_DAYS.map(({ daysAgo, habits }): [string, DocumentData] => {
    const day = new Date(at(daysAgo, 8)).toISOString().slice(0, 10);
    return [
      `user/${uid}/habit_tracker/${day}`,
      {
        completed_habits: [...habits],
        habit_tracker_id: DEMO_HABIT_PLAN_ID,
        created_at: Timestamp.fromMillis(at(daysAgo, 8)),
      },
    ];
  });
  const playlist: DocumentData = {
    name: 'Calm Evening',
    'image-url': '',
    medias: Object.fromEntries(DEMO_PLAYLIST_MEDIA.map((id, position) => [id, position])),
    createdAt: Timestamp.fromMillis(at(7, 20)),
    modifiedAt: Timestamp.fromMillis(at(7, 20)),
    createdBy: uid,
  };
  return [
    [`user/${uid}`, member],
    [`user-public/${uid}`, publicMemberRecord(member)],
    ...history,
    ...habitDays,
    [`playlist/${DEMO_PLAYLIST_ID}`, playlist],
    ...demoInbox(uid, at),
  ];
}

/** One inbox entry: sent, at `time`, pointing at what `data` names. */
function inboxEntry(title: string, body: string, time: number, data: DocumentData): DocumentData {
  const payload = { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false, ...data };
  return { title, body, scheduledTime: Timestamp.fromMillis(time), sent: true, data: payload };
}

/**
 * A few entries of the inbox: two for every member, three of the demo member's own (two of them unread), so
 * that the inbox shows its pictures, its unread marks and "Mark all as read".
 */
function demoInbox(uid: string, at: (daysAgo: number, hour: number) => number): [string, DocumentData][] {
  const own = (id: string, entry: DocumentData, isRead: boolean): [string, DocumentData] => [
    `personal-notification/demo-${id}-${uid}`,
    { ...entry, receiverUserId: uid, senderUserId: '', isRead },
  ];
  return [
    [
      'notification/demo-new-class',
      inboxEntry('New class', 'Evening Unwind is here: twenty calm minutes to end the day.', at(2, 17), {
        appUpdateType: 'content_create',
        mediaId: 'class-evening-unwind',
      }),
    ],
    [
      'notification/demo-mobility',
      inboxEntry('Fresh in Mobility', 'New classes to keep your joints happy.', at(4, 9), {
        appUpdateType: 'category_update',
        categoryId: 'cat-mobility',
      }),
    ],
    own(
      'streak',
      inboxEntry('Three days in a row', 'Your streak is growing. Keep it going today!', at(1, 19), {
        mediaId: 'class-sunrise-mobility',
      }),
      false,
    ),
    own(
      'hips',
      inboxEntry('Try this next', 'Hip Openers pairs well with your last session.', at(1, 12), {
        mediaId: 'class-hip-openers',
      }),
      false,
    ),
    own(
      'welcome',
      inboxEntry('Welcome!', 'Your first week starts here.', at(14, 9), {
        appUpdateType: 'category_update',
        categoryId: 'cat-breathwork',
      }),
      true,
    ),
  ];
}

/**
 * Makes the demo member's account (kept when it exists: a start that stopped half-way finds it) and writes
 * the member document and history in one transaction. Returns the member id.
 */
export async function seedDemoMember(
  dataDir: string,
  documents: AdminDocuments,
  credentials: DemoMemberCredentials,
  now = new Date(),
): Promise<string> {
  checkPassword(credentials.password);
  const store = new AccountStore(join(dataDir, ACCOUNTS_FILE));
  try {
    const key = EmailAddress.key(credentials.email);
    const account =
      store.findByEmailKey(key) ??
      store.create(
        credentials.email,
        key,
        await new PasswordHasher().hash(credentials.password),
        now.getTime(),
      );
    if (account === null) throw new Error(`The demo member's account could not be made`);
    documents.setAll(demoMemberDocuments(account.uid, account.email, now));
    return account.uid;
  } finally {
    store.close();
  }
}
