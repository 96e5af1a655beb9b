import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection, doc } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { AppUser, AppUserHistory } from 'libmorvaneapps';
import { AccountStore } from '../auth/account_store';
import { ACCOUNTS_FILE } from '../auth/auth_service';
import { adminDocuments } from '../documents';
import { startLocalBackend, type LocalBackend } from '../server';
import {
  DEFAULT_DEMO_MEMBER_PASSWORD,
  DEMO_MEMBER_EMAIL,
  demoMemberCredentials,
  type DemoMemberCredentials,
} from './demo_member';
import { seedDemo } from './seed_demo';

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');

interface DemoDesign {
  user_onboarding: { key: string; options: { key: string }[] }[];
}
interface DemoAppData {
  i18n: { supported_languages: { [code: string]: string } };
}
const readDemo = <T>(file: string) => JSON.parse(readFileSync(join(demoDir, 'configs', file), 'utf8')) as T;

const DAY_MS = 24 * 60 * 60 * 1000;
const utcDay = (millis: number) => Math.floor(millis / DAY_MS);

describe('the demo member', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  function tempDir(prefix: string): string {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  async function start(dataDir: string, demoMember?: DemoMemberCredentials): Promise<LocalBackend> {
    const backend = await startLocalBackend({ port: 0, dataDir, seedDir: demoDir, demoMember });
    cleanups.push(() => backend.close());
    return backend;
  }

  /** A member's connection, signed in over HTTP with the address and password. */
  async function signIn(backend: LocalBackend, email: string, password: string) {
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const { user } = await auth.signInWithEmailAndPassword(email, password);
    return { db, uid: user.uid };
  }

  it('signs in with the README credentials and reads back a member with a little history, valid for the app', async () => {
    const backend = await start(tempDir('member-'));
    const { db, uid } = await signIn(backend, DEMO_MEMBER_EMAIL, DEFAULT_DEMO_MEMBER_PASSWORD);

    const member = AppUser.fromJson((await db.getDoc(doc('user', uid))).data());
    const history = (await db.getDocs(collection('user', uid, 'History'))).docs.map((d) =>
      AppUserHistory.fromJson(d.data()),
    );
    expect(member.uID).toBe(uid);
    expect(member.email).toBe(DEMO_MEMBER_EMAIL);
    expect(member.isBlocked || member.isAdmin).toBe(false);
    // The public record, which other members read, says what the member document says.
    const record = (await db.getDoc(doc('user-public', uid))).data();
    expect(record).toEqual({
      'first-name': member.firstName,
      'last-name': member.lastName,
      'profile-url': member.profileUrl,
      Streak: member.streak,
      Sessions: member.sessions,
      TotalTime: member.totalTime,
      isAdmin: false,
      isBlocked: false,
    });

    // The counters agree with the history, and every completion is of a class in the catalogue.
    expect(history.length).toBeGreaterThanOrEqual(3);
    expect(member.sessions).toBe(history.length);
    let minutes = 0;
    for (const entry of history) {
      const media = await db.getDoc(doc('media', entry.mediaId!));
      expect(media.get('name'), entry.mediaId!).toBe(entry.nameCompleted);
      minutes += media.get('minutes') as number;
    }
    expect(member.totalTime).toBe(minutes);
    expect(new Set(member.completedClasses)).toEqual(new Set(history.map((h) => h.mediaId)));

    // The streak is the run of days with a completion that ends yesterday; nothing lies today or later.
    const today = utcDay(Date.now());
    const days = new Set(history.map((h) => utcDay(h.dateCompletedUTC.millisecondsSinceEpoch)));
    expect(Math.max(...days)).toBe(today - 1);
    let streak = 0;
    while (days.has(today - 1 - streak)) streak++;
    expect(member.streak).toBe(streak);
    expect(streak).toBeGreaterThan(1);

    // Onboarding answered and a language chosen, so that signing in leads to the tabs.
    const questions = readDemo<DemoDesign>('design.json').user_onboarding;
    expect([...member.onboarding!.keys()].sort()).toEqual(questions.map((q) => q.key).sort());
    for (const q of questions) {
      expect(q.options.map((o) => o.key)).toContain(member.onboarding!.get(q.key));
    }
    const languages = readDemo<DemoAppData>('app_data.json').i18n.supported_languages;
    expect(Object.keys(languages)).toContain(member.localization);
  });

  it('takes its password from the settings and is seeded once, on first start only', async () => {
    const dataDir = tempDir('member-');
    const custom = { email: DEMO_MEMBER_EMAIL, password: 'another-secret' };
    const backend = await start(dataDir, custom);
    await expect(signIn(backend, DEMO_MEMBER_EMAIL, DEFAULT_DEMO_MEMBER_PASSWORD)).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    const { uid } = await signIn(backend, DEMO_MEMBER_EMAIL, custom.password);
    const admin = adminDocuments(backend);
    admin.delete(`user/${uid}/History/demo-1`);
    admin.set(`user/${uid}`, { uID: uid, Streak: 0 });
    // Closes the clients and then this backend, leaving the data folder.
    for (const c of cleanups.splice(1).reverse()) await c();

    // Started again, also with another password: the member and what they changed stay as they are.
    const again = await start(dataDir);
    expect((await signIn(again, DEMO_MEMBER_EMAIL, custom.password)).uid).toBe(uid);
    expect(adminDocuments(again).get(`user/${uid}`)).toEqual({ uID: uid, Streak: 0 });
    expect(adminDocuments(again).get(`user/${uid}/History/demo-1`)).toBeUndefined();
  });

  it('writes no member when the partner folder is broken, and finds its account again after a stopped start', async () => {
    const dataDir = tempDir('member-');
    const backend = await start(tempDir('other-'));
    const admin = adminDocuments(backend);
    const broken = tempDir('partner-');
    cpSync(join(demoDir, 'configs'), join(broken, 'configs'), { recursive: true });
    writeFileSync(join(broken, 'configs', 'quotes.json'), '{ not json');
    const credentials = demoMemberCredentials({});
    admin.delete('configs/design');

    await expect(seedDemo(dataDir, admin, broken, credentials)).rejects.toThrow(/not valid JSON/);
    const accounts = new AccountStore(join(dataDir, ACCOUNTS_FILE));
    cleanups.push(() => accounts.close());
    expect(accounts.findByEmailKey(DEMO_MEMBER_EMAIL)).toBeNull();

    // The account was made but the start stopped before the partner's last write: the next seed keeps it.
    const first = await seedDemo(dataDir, admin, demoDir, credentials);
    admin.delete('configs/design');
    const second = await seedDemo(dataDir, admin, demoDir, credentials);
    expect(second.memberId).toBe(first.memberId);
    expect(accounts.findByEmailKey(DEMO_MEMBER_EMAIL)?.uid).toBe(first.memberId);
    expect(admin.get(`user/${first.memberId}`)?.Sessions).toBeGreaterThan(0);
  });

  it.each([
    ['no setting', {}, DEFAULT_DEMO_MEMBER_PASSWORD],
    ['an empty setting', { DEMO_MEMBER_PASSWORD: '' }, DEFAULT_DEMO_MEMBER_PASSWORD],
    ['a password of its own', { DEMO_MEMBER_PASSWORD: 'sesame-42' }, 'sesame-42'],
  ])('takes the password from the environment: %s', (_case, env, password) => {
    expect(demoMemberCredentials(env)).toEqual({ email: DEMO_MEMBER_EMAIL, password });
  });

  it('refuses a password from the environment that sign-up would refuse', () => {
    expect(() => demoMemberCredentials({ DEMO_MEMBER_PASSWORD: 'short' })).toThrow(/at least 6/);
  });
});
