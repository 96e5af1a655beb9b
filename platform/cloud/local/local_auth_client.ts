import {
  AuthError,
  type AuthClient,
  type AuthCredential,
  type AuthUser,
  type AuthUserInfo,
  type UserCredential,
} from '../auth_client';
import type { Unsubscribe } from '../document_db';
import { AuthHttp } from './auth/auth_http';
import type { KeyValueStorage } from './auth/key_value_storage';
import { MemoryKeyValueStorage } from './auth/memory_key_value_storage';

export type { KeyValueStorage } from './auth/key_value_storage';

export interface LocalAuthClientOptions {
  /** The local backend, e.g. http://127.0.0.1:8787. */
  readonly baseUrl: string;
  /** Where the session survives a reload: `localStorage` when present, memory otherwise. */
  readonly storage?: KeyValueStorage;
}

interface Session {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch, by this client's clock. */
  readonly expiresAt: number;
  readonly refreshAt: number;
}

interface ListenerEntry {
  readonly listener: (user: AuthUser | null) => void;
  /** The member id this listener last heard of; undefined before its first call. */
  last: string | null | undefined;
}

// Tokens are renewed this long before they expire (at most half their lifetime).
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const RETRY_MS = 30 * 1000;
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Answers to a refresh that mean the session is over, not that the backend is unreachable. */
const SESSION_ENDED = new Set([
  'user-token-expired',
  'user-not-found',
  'user-disabled',
  'invalid-user-token',
]);

function defaultStorage(): KeyValueStorage {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (storage) {
      storage.getItem('');
      return storage;
    }
  } catch {
    // Storage can be present but refused (private windows, sandboxed frames).
  }
  return new MemoryKeyValueStorage();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nullableString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parseUser(value: unknown): AuthUser | null {
  if (!isRecord(value) || typeof value.uid !== 'string' || value.uid === '') return null;
  const providerData: AuthUserInfo[] = [];
  if (Array.isArray(value.providerData)) {
    for (const info of value.providerData) {
      if (isRecord(info) && typeof info.providerId === 'string' && typeof info.uid === 'string') {
        providerData.push({ providerId: info.providerId, uid: info.uid, email: nullableString(info.email) });
      }
    }
  }
  return {
    uid: value.uid,
    email: nullableString(value.email),
    displayName: nullableString(value.displayName),
    photoURL: nullableString(value.photoURL),
    providerData,
  };
}

function parseStoredSession(text: string | null): Session | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const user = parseUser(value.user);
  const { idToken, refreshToken, expiresAt, refreshAt } = value;
  if (!user || typeof idToken !== 'string' || typeof refreshToken !== 'string') return null;
  if (typeof expiresAt !== 'number' || typeof refreshAt !== 'number') return null;
  return { user, idToken, refreshToken, expiresAt, refreshAt };
}

/** The account service of the local backend, behind the app's authentication port. */
export class LocalAuthClient implements AuthClient {
  private readonly http: AuthHttp;
  private readonly storage: KeyValueStorage;
  private readonly storageKey: string;
  private readonly listeners = new Set<ListenerEntry>();
  private session: Session | null;
  private refreshing: Promise<Session | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(options: LocalAuthClientOptions) {
    const baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.http = new AuthHttp(baseUrl);
    this.storage = options.storage ?? defaultStorage();
    this.storageKey = `local-auth:${baseUrl}`;
    this.session = parseStoredSession(this.read());
    if (!this.session) this.write(null);
    this.schedule();
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: ListenerEntry = { listener, last: undefined };
    this.listeners.add(entry);
    queueMicrotask(() => {
      if (this.listeners.has(entry)) this.deliver(entry);
    });
    return () => {
      this.listeners.delete(entry);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(await this.http.post('signUp', { email, password }), 'password');
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(await this.http.post('signIn', { email, password }), 'password');
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signIn(await this.http.post('signInWithCredential', { credential }), credential.providerId);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const before = this.session;
    const idToken = before && (await this.getIdToken());
    if (!before || !idToken) throw new AuthError('no-current-user', 'No user is signed in');
    const answer = await this.http.post(
      'reauthenticate',
      { credential, refreshToken: before.refreshToken },
      idToken,
    );
    const next = this.sessionFrom(answer);
    if (this.session?.user.uid === next.user.uid) {
      this.setSession(next);
    } else {
      // Signed out while this ran: the new session is not wanted.
      void this.revoke(next.refreshToken);
    }
    return { user: next.user, isNewUser: false, providerId: credential.providerId };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.post('sendPasswordReset', { email });
  }

  async signOut(): Promise<void> {
    const ending = this.session;
    if (!ending) return;
    this.setSession(null);
    await this.revoke(ending.refreshToken);
  }

  async deleteCurrentUser(): Promise<void> {
    const before = this.session;
    const idToken = before && (await this.getIdToken());
    if (!before || !idToken) throw new AuthError('no-current-user', 'No user is signed in');
    await this.http.post('deleteAccount', {}, idToken);
    if (this.session?.user.uid === before.user.uid) this.setSession(null);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const current = this.session;
    if (!current) return null;
    if (!forceRefresh && Date.now() < current.refreshAt) return current.idToken;
    try {
      return (await this.refresh())?.idToken ?? null;
    } catch (error) {
      // The backend is out of reach: a token that has not expired yet still serves.
      if (!forceRefresh && this.session === current && Date.now() < current.expiresAt) return current.idToken;
      throw error;
    }
  }

  async lastSignInTime(): Promise<number | null> {
    const token = await this.getIdToken();
    if (token === null) return null;
    // The token's first part is its claims as base64url JSON; "authTime" is in seconds.
    try {
      const body = token.slice(0, token.indexOf('.')).replace(/-/g, '+').replace(/_/g, '/');
      const claims: unknown = JSON.parse(atob(body + '='.repeat((4 - (body.length % 4)) % 4)));
      const seconds = isRecord(claims) ? claims.authTime : undefined;
      return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : null;
    } catch {
      return null;
    }
  }

  /** Stops the background refresh and drops the listeners; the session stays stored. */
  async close(): Promise<void> {
    this.closed = true;
    this.clearTimer();
    this.listeners.clear();
    await this.refreshing?.catch(() => undefined);
  }

  private signIn(answer: Record<string, unknown>, providerId: string): UserCredential {
    const next = this.sessionFrom(answer);
    this.setSession(next);
    return { user: next.user, isNewUser: answer.isNewUser === true, providerId };
  }

  private sessionFrom(answer: Record<string, unknown>): Session {
    const user = parseUser(answer.user);
    const { idToken, refreshToken, expiresIn } = answer;
    if (
      !user ||
      typeof idToken !== 'string' ||
      typeof refreshToken !== 'string' ||
      typeof expiresIn !== 'number'
    ) {
      throw new AuthError('internal-error', 'The local backend gave an unreadable session');
    }
    const lifetime = expiresIn * 1000;
    const now = Date.now();
    return {
      user,
      idToken,
      refreshToken,
      expiresAt: now + lifetime,
      refreshAt: now + lifetime - Math.min(REFRESH_MARGIN_MS, lifetime / 2),
    };
  }

  /** One refresh at a time; resolves to null when the backend says the session is over. */
  private refresh(): Promise<Session | null> {
    const current = this.session;
    if (!current) return Promise.resolve(null);
    if (this.refreshing) return this.refreshing;
    const run = this.http.post('token', { refreshToken: current.refreshToken }).then(
      (answer) => {
        const next = this.sessionFrom(answer);
        // Signed out or in as someone else meanwhile: that session stands.
        if (this.session?.refreshToken !== current.refreshToken) return this.session;
        this.setSession(next);
        return next;
      },
      (error: unknown) => {
        if (!(error instanceof AuthError) || !SESSION_ENDED.has(error.code)) throw error;
        if (this.session?.refreshToken === current.refreshToken) this.setSession(null);
        return null;
      },
    );
    this.refreshing = run;
    const done = () => {
      if (this.refreshing === run) this.refreshing = null;
    };
    run.then(done, done);
    return run;
  }

  private setSession(next: Session | null): void {
    this.session = next;
    this.write(next);
    this.schedule();
    for (const entry of this.listeners) this.deliver(entry);
  }

  private deliver(entry: ListenerEntry): void {
    const user = this.currentUser;
    const uid = user?.uid ?? null;
    if (entry.last === uid) return;
    entry.last = uid;
    try {
      entry.listener(user);
    } catch (error) {
      console.error('An auth state listener failed', error);
    }
  }

  private schedule(delay?: number): void {
    this.clearTimer();
    const current = this.session;
    if (this.closed || !current) return;
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, delay ?? current.refreshAt - Date.now()));
    const timer = setTimeout(() => {
      this.timer = null;
      if (this.session !== current) return;
      this.refresh().catch(() => {
        if (this.session === current) this.schedule(RETRY_MS);
      });
    }, wait);
    // A pending refresh alone must not keep a Node process alive.
    if (typeof timer === 'object' && timer !== null && 'unref' in timer) timer.unref();
    this.timer = timer;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.http.post('signOut', { refreshToken });
    } catch {
      // The session is over here either way; an unreachable backend keeps an unusable token.
    }
  }

  private read(): string | null {
    try {
      return this.storage.getItem(this.storageKey);
    } catch {
      return null;
    }
  }

  private write(session: Session | null): void {
    try {
      if (session) this.storage.setItem(this.storageKey, JSON.stringify(session));
      else this.storage.removeItem(this.storageKey);
    } catch {
      // A full or refused storage only costs the session across reloads.
    }
  }
}
