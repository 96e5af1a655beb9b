import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { PasswordHash } from './password_hasher';

export interface Account {
  readonly uid: string;
  /** As the member typed it at sign-up. */
  readonly email: string;
  readonly disabled: boolean;
  readonly createdAt: number;
  readonly password: PasswordHash;
}

export interface RefreshSession {
  readonly uid: string;
  /** Seconds since the epoch of the sign-in or re-authentication the session comes from. */
  readonly authTime: number;
}

interface AccountRow {
  uid: string;
  email: string;
  disabled: number;
  created_at: number;
  password_salt: Buffer;
  password_hash: Buffer;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** Secrets handed to clients are kept only as their SHA-256. */
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Member ids look like the account service's: 28 letters and digits, all of one length. */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    disabled: row.disabled !== 0,
    createdAt: row.created_at,
    password: { salt: row.password_salt, hash: row.password_hash },
  };
}

/** How long a check that an account may act is trusted; an operator's change in the file shows within it. */
const ACTIVE_CHECK_MS = 1000;
/** Checks kept at once; past it they start over. */
const MAX_ACTIVE_CHECKS = 10_000;

/** Accounts, refresh sessions and password-reset codes in their own SQLite file. */
export class AccountStore {
  private readonly db: Database.Database;
  private readonly activeChecks = new Map<string, { active: boolean; at: number }>();

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
      CREATE TABLE IF NOT EXISTS reset_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS reset_codes_uid ON reset_codes(uid);
      CREATE TABLE IF NOT EXISTS signed_out (
        uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE
      );
    `);
  }

  findByEmailKey(emailKey: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email_key = ?').get(emailKey) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  findByUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * Whether the account exists, is not disabled and was not signed out of every session, for every request
   * a token makes: such an account's unexpired token may act no more. Answers are kept a moment, as sockets
   * ask on every request.
   */
  isActive(uid: string): boolean {
    const now = Date.now();
    const known = this.activeChecks.get(uid);
    if (known && now - known.at < ACTIVE_CHECK_MS) return known.active;
    const row = this.db
      .prepare(
        `SELECT disabled, EXISTS (SELECT 1 FROM signed_out WHERE uid = accounts.uid) AS out
         FROM accounts WHERE uid = ?`,
      )
      .get(uid) as { disabled: number; out: number } | undefined;
    const active = row !== undefined && row.disabled === 0 && row.out === 0;
    if (this.activeChecks.size >= MAX_ACTIVE_CHECKS) this.activeChecks.clear();
    this.activeChecks.set(uid, { active, at: now });
    return active;
  }

  /** The new account (with a new id unless one is given), or null when the address or id is taken. */
  create(
    email: string,
    emailKey: string,
    password: PasswordHash,
    createdAt: number,
    uid: string = newUid(),
  ): Account | null {
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, email_key, password_salt, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, email, emailKey, password.salt, password.hash, createdAt);
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return null;
      throw error;
    }
    return this.findByUid(uid);
  }

  /** Deletes the account with its sessions and reset codes. */
  delete(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
    this.activeChecks.delete(uid);
  }

  /** Sets a new password and ends every session of the account. */
  setPassword(uid: string, password: PasswordHash): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE uid = ?')
        .run(password.salt, password.hash, uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(uid);
      this.markSignedOut(uid);
    })();
  }

  /** Starts a session and returns its refresh token (kept here only as a hash). */
  createSession(uid: string, authTime: number, now: number): string {
    const token = newSecret();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)')
        .run(digest(token), uid, authTime, now);
      this.db.prepare('DELETE FROM signed_out WHERE uid = ?').run(uid);
    })();
    this.activeChecks.delete(uid);
    return token;
  }

  /** A member none of whose sessions is left is signed out: their tokens act as nobody's until a new sign-in. */
  private markSignedOut(uid: string): void {
    this.db.prepare('INSERT OR IGNORE INTO signed_out (uid) SELECT uid FROM accounts WHERE uid = ?').run(uid);
    this.activeChecks.delete(uid);
  }

  /** Signs the member out when no session of theirs is left; answers whether it did. */
  private signOutWhenNoSession(uid: string): boolean {
    const left = this.db.prepare('SELECT 1 FROM refresh_tokens WHERE uid = ? LIMIT 1').get(uid);
    if (left !== undefined) return false;
    this.markSignedOut(uid);
    return true;
  }

  findSession(refreshToken: string): RefreshSession | null {
    const row = this.db
      .prepare('SELECT uid, auth_time FROM refresh_tokens WHERE token_hash = ?')
      .get(digest(refreshToken)) as { uid: string; auth_time: number } | undefined;
    return row ? { uid: row.uid, authTime: row.auth_time } : null;
  }

  /** Ends one session; with `uid`, only when it belongs to that account. */
  revokeSession(refreshToken: string, uid?: string): void {
    if (uid === undefined) {
      this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(digest(refreshToken));
    } else {
      this.db
        .prepare('DELETE FROM refresh_tokens WHERE token_hash = ? AND uid = ?')
        .run(digest(refreshToken), uid);
    }
  }

  /**
   * The member signs out of one session: it ends, and when it was their last the member is signed out.
   * Answers the member's id when that happened, else null (also for an unknown token).
   */
  signOut(refreshToken: string): string | null {
    return this.db.transaction(() => {
      const session = this.findSession(refreshToken);
      if (session === null) return null;
      this.revokeSession(refreshToken);
      return this.signOutWhenNoSession(session.uid) ? session.uid : null;
    })();
  }

  /** Ends every session of the account, which is then signed out. */
  revokeSessions(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.markSignedOut(uid);
    })();
  }

  /** Makes a one-time password-reset code (kept here only as a hash). */
  createResetCode(uid: string, expiresAt: number): string {
    const code = newSecret();
    this.db
      .prepare('INSERT INTO reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(digest(code), uid, expiresAt);
    return code;
  }

  /** The account a reset code belongs to while the code is unused and unexpired. */
  findResetCode(code: string, now: number): { uid: string } | 'expired' | null {
    const row = this.db
      .prepare('SELECT uid, expires_at FROM reset_codes WHERE code_hash = ?')
      .get(digest(code)) as { uid: string; expires_at: number } | undefined;
    if (!row) return null;
    if (row.expires_at <= now) {
      this.db.prepare('DELETE FROM reset_codes WHERE code_hash = ?').run(digest(code));
      return 'expired';
    }
    return { uid: row.uid };
  }

  close(): void {
    this.db.close();
  }
}
