import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account_store';

const PASSWORD = { salt: Buffer.alloc(16, 1), hash: Buffer.alloc(64, 2) };
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

describe('AccountStore, over its SQLite file', () => {
  let dir: string;
  let file: string;
  let store: AccountStore;
  /** The operator's own connection to the same file. */
  let operator: Database.Database;
  const add = (name: string, uid?: string) =>
    store.create(`${name}@example.test`, `${name}@example.test`, PASSWORD, T0, uid);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    file = join(dir, 'accounts.sqlite');
    store = new AccountStore(file);
    operator = new Database(file);
  });
  afterEach(() => {
    vi.useRealTimers();
    operator.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives new members ids of 28 letters and digits, and refuses a taken address or id', () => {
    const uids = [add('ada')!.uid, add('bea')!.uid];
    for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(uids[0]).not.toBe(uids[1]);
    expect(add('ada')).toBeNull();
    expect(add('cy', uids[1])).toBeNull();
    expect(store.findByUid(uids[1])?.email).toBe('bea@example.test');
  });

  it('reports a failed write as a failure, not as a taken address', () => {
    expect(() => store.create(null as never, 'x@example.test', PASSWORD, T0)).toThrow(/NOT NULL/);
  });

  it("shows an operator's disabling within a second, and keeps a bounded number of answers", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { uid } = add('ada')!;
    expect(store.isActive(uid)).toBe(true);
    operator.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(uid);
    vi.setSystemTime(T0 + 999);
    expect(store.isActive(uid)).toBe(true);
    vi.setSystemTime(T0 + 1000);
    expect(store.isActive(uid)).toBe(false);

    // 10,000 answers are kept (ada's and bea's the first two); the next one starts over.
    const { uid: bea } = add('bea')!;
    expect(store.isActive(bea)).toBe(true);
    for (let i = 2; i < 10_000; i++) store.isActive(`nobody-${i}`);
    operator.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(bea);
    expect(store.isActive(bea)).toBe(true);
    expect(store.isActive('one-more')).toBe(false);
    expect(store.isActive(bea)).toBe(false);
  });

  it("ends a session only for its own account, and all of one account's sessions at once", () => {
    const [ada, bea] = [add('ada')!.uid, add('bea')!.uid];
    const [ada1, ada2, bea1] = [
      store.createSession(ada, 1, T0),
      store.createSession(ada, 2, T0),
      store.createSession(bea, 3, T0),
    ];
    store.revokeSession(ada1, bea);
    expect(store.findSession(ada1)).toEqual({ uid: ada, authTime: 1 });
    store.revokeSession(ada1, ada);
    expect(store.findSession(ada1)).toBeNull();

    store.revokeSessions(ada);
    expect([store.findSession(ada2), store.findSession(bea1)]).toEqual([null, { uid: bea, authTime: 3 }]);
  });
  it('signs a member out when their last session ends, at once, until they sign in again', () => {
    const ada = add('ada')!.uid;
    const [first, second] = [store.createSession(ada, 1, T0), store.createSession(ada, 2, T0)];
    expect(store.isActive(ada)).toBe(true);
    // One of two sessions ends: still signed in elsewhere.
    expect([store.signOut(first), store.isActive(ada)]).toEqual([null, true]);
    expect([store.signOut(second), store.isActive(ada)]).toEqual([ada, false]);
    expect(store.signOut(second)).toBeNull();
    store.createSession(ada, 3, T0);
    expect(store.isActive(ada)).toBe(true);
    // Every session ending together signs out too.
    store.revokeSessions(ada);
    expect(store.isActive(ada)).toBe(false);
    store.createSession(ada, 4, T0);
    store.setPassword(ada, PASSWORD);
    expect(store.isActive(ada)).toBe(false);
  });
});
