import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { arrayUnion, collection, doc, query, where } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { adminDocuments } from '../documents';
import { startLocalBackend } from '../server';
import {
  createLiveSession,
  endLiveSession,
  listLiveSessions,
  LiveSessionError,
  type NewLiveSession,
} from './live_sessions';

const HOUR = 60 * 60_000;

describe('the live-session commands', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  async function start() {
    const dataDir = mkdtempSync(join(tmpdir(), 'live-command-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const backend = await startLocalBackend({ port: 0, dataDir });
    cleanups.push(() => backend.close());
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const { user } = await auth.createUserWithEmailAndPassword('ann@example.test', 'a-long-pass-phrase-1');
    adminDocuments(backend).set(`user/${user.uid}`, {
      'first-name': 'Ann',
      isAdmin: false,
      isBlocked: false,
    });
    return { backend, dataDir, db, uid: user.uid };
  }

  /** The sessions a member's app lists: the active ones from the start of today on. */
  async function listed(db: LocalDocumentDb): Promise<string[]> {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const snapshot = await db.getDocs(
      query(
        collection('live-sessions'),
        where('status', '==', 'active'),
        where('scheduledTime', '>=', today.getTime()),
      ),
    );
    return snapshot.docs.map((d) => d.id);
  }

  it('schedules a session a member lists and books, lists it for the operator, and ends it', async () => {
    const { backend, dataDir, db, uid } = await start();
    const startsAt = new Date(Date.now() + HOUR);
    const id = createLiveSession(dataDir, {
      title: ' Evening flow ',
      startsAt,
      minutes: 45,
      seats: 12,
      type: 'in_app',
    });
    expect(adminDocuments(backend).get(`live-sessions/${id}`)).toEqual({
      title: 'Evening flow',
      description: '',
      scheduledTime: startsAt.getTime(),
      duration: 45,
      maxParticipants: 12,
      media: '',
      link: id,
      session_type: 'in_app',
      status: 'active',
      attendees: [],
      feedbacks: [],
    });
    expect(await listed(db)).toEqual([id]);
    await db.updateDoc(doc('live-sessions', id), { attendees: arrayUnion(uid) });
    adminDocuments(backend).set(`live-sessions/${id}`, {
      ...adminDocuments(backend).get(`live-sessions/${id}`),
      host_count: 1,
    });
    expect(listLiveSessions(dataDir)).toEqual([
      {
        id,
        title: 'Evening flow',
        startsAt,
        minutes: 45,
        status: 'active',
        type: 'in_app',
        booked: 1,
        seats: 12,
        hosted: true,
      },
    ]);

    endLiveSession(dataDir, id);
    const ended = adminDocuments(backend).get(`live-sessions/${id}`);
    expect([ended?.status, 'host_count' in (ended ?? {}), ended?.attendees]).toEqual([
      'cancelled',
      false,
      [uid],
    ]);
    expect(await listed(db)).toEqual([]);
  });

  it('keeps an external session at its address', async () => {
    const { dataDir } = await start();
    const id = createLiveSession(dataDir, {
      title: 'Studio class',
      startsAt: new Date(Date.now() + 2 * HOUR),
      minutes: 30,
      seats: 5,
      type: 'external',
      link: 'https://meet.example.test/studio',
    });
    expect(listLiveSessions(dataDir).map((row) => [row.id, row.type])).toEqual([[id, 'external']]);
  });

  const valid: NewLiveSession = {
    title: 'Flow',
    startsAt: new Date(Date.now() + HOUR),
    minutes: 30,
    seats: 10,
    type: 'in_app',
  };
  it.each([
    ['an empty title', { title: '  ' }, /title/],
    ['a start that is no date', { startsAt: new Date('tomorrow evening') }, /not a date/],
    ['a length of no minutes', { minutes: 0 }, /minutes/],
    ['seats that are not whole', { seats: 2.5 }, /seats/],
    [
      'an external session without a web address',
      { type: 'external' as const, link: 'javascript:x' },
      /address/,
    ],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const { dataDir } = await start();
    expect(() => createLiveSession(dataDir, { ...valid, ...change })).toThrow(message);
    expect(listLiveSessions(dataDir)).toEqual([]);
  });

  it('ends only a session that exists', async () => {
    const { dataDir } = await start();
    expect(() => endLiveSession(dataDir, 'no-such-session')).toThrow(LiveSessionError);
    expect(listLiveSessions(dataDir)).toEqual([]);
  });
});
