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
  parseCount,
  parseStart,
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
    ['a title longer than a name may be', { title: 'x'.repeat(120_000) }, /title is longer than 500/],
    ['a title with a lone surrogate', { title: 'Flow \ud800' }, /title is not well-formed/],
    [
      'a web address with a lone surrogate',
      { type: 'external' as const, link: 'https://meet.example.test/\udc00' },
      /web address is not well-formed/,
    ],
    ['1e308 minutes', { minutes: 1e308 }, /minutes from 1 to 1440/],
    ['more seats than an attendee list holds', { seats: 20_001 }, /seats .* from 1 to 20000/],
    ['a start in the year 2000', { startsAt: new Date(2000, 0, 1) }, /more than a year ago/],
    ['a start in the year +275760', { startsAt: new Date(8.64e15) }, /more than five years ahead/],
    ['a picture at a javascript: address', { image: 'javascript:alert(1)' }, /picture/],
    ['a picture of another site', { image: 'https://elsewhere.example/a.jpg' }, /picture/],
    ['a picture behind a tab', { image: '/\t/elsewhere.example/a.jpg' }, /picture/],
    ['a picture at a network path', { image: '//elsewhere.example/a.jpg' }, /picture/],
    ['a picture with credentials', { image: 'https://u:p@media.example.test/a.jpg' }, /picture/],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const { dataDir } = await start();
    const options = { mediaSources: ['https://media.example.test'] };
    expect(() => createLiveSession(dataDir, { ...valid, ...change }, options)).toThrow(message);
    expect(listLiveSessions(dataDir)).toEqual([]);
  });

  it('takes pictures the app can show, and says a word about a start in the past', async () => {
    const { dataDir } = await start();
    const warnings: string[] = [];
    const options = {
      mediaSources: ['https://media.example.test', 'https://*.cdn.example.test'],
      warn: (message: string) => warnings.push(message),
    };
    for (const image of [
      '/files/o/live.jpg',
      'https://media.example.test/a.jpg',
      'https://eu.cdn.example.test/b',
    ]) {
      createLiveSession(dataDir, { ...valid, image }, options);
    }
    expect(warnings).toEqual([]);
    createLiveSession(dataDir, { ...valid, startsAt: new Date(Date.now() - HOUR) }, options);
    expect(warnings).toEqual([expect.stringMatching(/in the past/)]);
    expect(listLiveSessions(dataDir)).toHaveLength(4);
  });

  it.each([
    ['2026-02-30T10:00', /not a real date/],
    ['2026-13-01T10:00', /not a real date/],
    ['2026-01-01T24:00', /not a real date/],
    ['2026-01-01T10:60', /not a real date/],
    ['0', /not a date and time/],
    ['+275760-09-13T00:00', /not a date and time/],
    ['tomorrow 18:00', /not a date and time/],
  ])('takes no start %s', (text, message) => {
    expect(() => parseStart(text)).toThrow(message);
  });

  it('reads a start as a local date and time', () => {
    expect(parseStart('2028-02-29T18:05')).toEqual(new Date(2028, 1, 29, 18, 5));
    expect(parseStart(' 2027-12-31 07:30:15 ')).toEqual(new Date(2027, 11, 31, 7, 30, 15));
  });

  it.each(['0x10', '1e3', '16.0', '0', '-3', '', ' ', '1e308', '100001'])('takes no count "%s"', (text) => {
    expect(() => parseCount(text, 'seats', 100_000)).toThrow(LiveSessionError);
  });

  it('reads a count in decimal digits', () => {
    expect([parseCount('16', 'seats', 20), parseCount(' 020 ', 'seats', 20)]).toEqual([16, 20]);
  });

  it('ends only a session that exists', async () => {
    const { dataDir } = await start();
    expect(() => endLiveSession(dataDir, 'no-such-session')).toThrow(LiveSessionError);
    expect(listLiveSessions(dataDir)).toEqual([]);
  });
});
