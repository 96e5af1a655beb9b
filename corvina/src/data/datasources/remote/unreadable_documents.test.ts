/**
 * Every list the app reads from many documents, with one document among them that does not read as its
 * record: the list shows the others, and the bad one is logged and reported, never taking the list away.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DateTime, FixedClock, resetClock, setClock, type AppError, type Either } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { I18nRepoImpl } from '@corvina/data/repositories/i18n_repo_impl';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { value } from '@corvina/testing/either';
import type { FirebaseHandler } from './firebase_handler';
import { reportUnreadableDocumentsTo } from '@corvina/data/helper/unreadable_documents';

let env: RemoteTestEnv;
const reported: string[] = [];

beforeAll(async () => {
  env = await startRemoteTestEnv();
  reportUnreadableDocumentsTo((_error, where) => reported.push(where));
});
afterAll(async () => {
  reportUnreadableDocumentsTo(null);
  await env.close();
});
afterEach(() => {
  resetClock();
  reported.length = 0;
});

/** The first value a stream answers with a list. */
function firstList<T>(stream: DataStream<Either<AppError, T[]>>): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen(
      (result) => {
        if (result.isRight() && result.value.length > 0) {
          stop();
          resolve(result.value);
        }
      },
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

const at = (hour: number) => DateTime.local(2031, 3, 4, hour).millisecondsSinceEpoch;
const inboxItem = (extra: DocumentData): DocumentData => ({
  body: 'b',
  scheduledTime: Timestamp.fromMillis(1_800_000_000_000),
  sent: true,
  data: { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false },
  ...extra,
});

interface ListCase {
  /** The documents, the good ones named "good…"; `uid` is the signed-in member's. */
  readonly documents: (uid: string) => [string, DocumentData][];
  /** The ids (or titles) of what the list shows. */
  readonly read: (handler: FirebaseHandler) => Promise<string[]>;
  readonly shown: string[];
  /** The paths of the bad documents. */
  readonly bad: (uid: string) => string[];
}

const cases: [string, ListCase][] = [
  [
    'upcoming live sessions, one past the last day a date holds (+275760), one at a fraction of a millisecond, one without end',
    {
      documents: () => [
        ['live-sessions/good-today', { status: 'active', title: 'Today', scheduledTime: at(15) }],
        ['live-sessions/odd-today', { status: 'active', scheduledTime: at(16) + 0.5 }],
        ['live-sessions/far', { status: 'active', title: 'Far', scheduledTime: 8.64e15 + 36e5 }],
        ['live-sessions/endless', { status: 'active', scheduledTime: at(17), duration: 1e12 }],
        ['live-sessions/good-later', { status: 'active', title: 'Later', scheduledTime: at(15) + 864e5 }],
      ],
      read: async (handler) => {
        setClock(new FixedClock(DateTime.local(2031, 3, 4, 12)));
        return value(await handler.getUpcomingLiveSession()).map((s) => s.docId ?? '');
      },
      shown: ['good-today', 'good-later'],
      bad: () => ['live-sessions/odd-today', 'live-sessions/far', 'live-sessions/endless'],
    },
  ],
  [
    'the completion history',
    {
      documents: (uid) => [
        [`user/${uid}/History/good`, { NameCompleted: 'Flow', DateCompleted: Timestamp.fromMillis(1e12) }],
        [`user/${uid}/History/bad`, { NameCompleted: 'no date' }],
      ],
      read: async (handler) =>
        (await firstList(handler.streamUserHistory())).map((h) => h.nameCompleted ?? ''),
      shown: ['Flow'],
      bad: (uid) => [`user/${uid}/History/bad`],
    },
  ],
  [
    'the inbox',
    {
      documents: (uid) => [
        [
          `personal-notification/${uid}-good`,
          inboxItem({ receiverUserId: uid, title: 'Kept', isRead: false }),
        ],
        [`personal-notification/${uid}-bad`, inboxItem({ receiverUserId: uid, title: 5, isRead: false })],
      ],
      read: async (handler) =>
        value(await handler.getNotifications())
          .map((n) => n.title ?? '')
          .filter((title) => title === 'Kept'),
      shown: ['Kept'],
      bad: (uid) => [`personal-notification/${uid}-bad`],
    },
  ],
  [
    'the leaderboard',
    {
      documents: (uid) => [
        [`user-public/${uid}`, { 'first-name': 'Top', uID: uid, TotalTime: 1.5e9 }],
        ['user-public/bad-counter', { 'first-name': 'X', TotalTime: 'lots' }],
      ],
      read: async (handler) => value(await handler.getTopTotalTime()).map((row) => row.firstName ?? ''),
      shown: ['Top'],
      bad: () => ['user-public/bad-counter'],
    },
  ],
];

describe('a list with one document that cannot be read', () => {
  it.each(cases)('%s shows the others and reports the bad one', async (_name, list) => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const documents = list.documents(uid!);
    env.admin.setAll(documents);
    try {
      expect((await list.read(handler)).filter((shown) => list.shown.includes(shown))).toEqual(list.shown);
      expect(reported).toEqual(expect.arrayContaining(list.bad(uid!)));
    } finally {
      for (const [path] of documents) env.admin.delete(path);
    }
  });

  it('the translations keep every other text when one holds no text', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    env.admin.setAll([
      ['i18n/Good', { 'fr-FR': 'Bien' }],
      ['i18n/Bad', { 'fr-FR': 42 }],
    ]);
    const hive = new HiveHandler(
      createAppBoxStore({ databaseName: 'unreadable', indexedDB: new IDBFactory(), keyRange: IDBKeyRange }),
    );
    await hive.init();
    const table = await new I18nRepoImpl(hive, handler).getAllTranslation(true);
    expect([table.get('Good')?.get('fr-FR'), table.has('Bad')]).toEqual(['Bien', false]);
    expect(reported).toEqual(['i18n/Bad']);
    vi.restoreAllMocks();
  });
});
