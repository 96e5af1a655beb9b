import type { IncomingMessage, ServerResponse } from 'node:http';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { BackendContext, BackendService } from '../context';
import type { Account } from './account_store';
import { EmailAddress } from './email_address';
import {
  HttpError,
  answerFailure,
  objectField,
  optionalStringField,
  readBody,
  readJsonObject,
  sendJson,
  stringField,
} from './http_io';
import { PasswordHasher } from './password_hasher';
import { RequestBudget, clientAddress } from './request_budget';
import { ResetPage, type ResetPageLook } from './reset_page';
import { SignInLimiter, type Admission } from './sign_in_limiter';
import { standingBearer } from './standing_bearer';
import { TOKEN_LIFETIME_SECONDS, type TokenClaims } from './tokens';
import { adminDocuments } from '../documents/admin_documents';
import { carryBlockOfAddress, keepBlockOfAddress } from '../policy/member_block';

/** Deleting the account needs a sign-in or re-authentication at most this old. */
export const RECENT_LOGIN_SECONDS = 5 * 60;
export const MIN_PASSWORD_LENGTH = 6;
const RESET_CODE_LIFETIME_SECONDS = 60 * 60;
export const ACCOUNTS_FILE = 'accounts.sqlite';
/** Password-reset mails, one JSON line each ({ to, link, time }). */
export const MAIL_OUTBOX_FILE = 'mail-outbox.jsonl';

const PREFIX = '/auth/';

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

const HOUR_SECONDS = 60 * 60;

const tooManyRequests = (message: string) => new HttpError(429, 'too-many-requests', message);

/** Runs `work` once the answer has gone out (or the client has gone), never before. */
function afterAnswer(res: ServerResponse, work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    try {
      work();
    } catch (error) {
      console.error(
        `auth: work after the answer failed: ${error instanceof Error ? error.name : typeof error}`,
      );
    }
  };
  res.once('finish', run);
  res.once('close', run);
}

function userJson(account: Account) {
  return {
    uid: account.uid,
    email: account.email,
    displayName: null,
    photoURL: null,
    providerData: [{ providerId: 'password', uid: account.email, email: account.email }],
  };
}

function checkEmail(email: string): void {
  if (!EmailAddress.isValid(email))
    throw new HttpError(400, 'invalid-email', 'The e-mail address is not valid');
}

function checkNewPassword(password: string): void {
  if (password === '') throw new HttpError(400, 'missing-password', 'A password is required');
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(
      400,
      'weak-password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
    );
  }
}

const PROVIDER_NAMES: Record<string, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

function providerNotAvailable(providerId: string, what: 'sign-in' | 're-authentication'): HttpError {
  const name = Object.hasOwn(PROVIDER_NAMES, providerId) ? PROVIDER_NAMES[providerId] : 'This provider’s';
  return new HttpError(400, 'operation-not-allowed', `${name} ${what} is not available on the local backend`);
}

export interface AuthServiceOptions {
  /** The clock, in milliseconds since the epoch: lock windows, request budgets and reset codes run on it. */
  readonly now?: () => number;
  /** The partner's look for the password-reset page, read when the page is drawn. */
  readonly resetPageLook?: () => ResetPageLook;
}

/** The account service: e-mail accounts, sessions with refresh tokens, and the password-reset outbox. */
export function createAuthService(ctx: BackendContext, options: AuthServiceOptions = {}): BackendService {
  const now = options.now ?? (() => Date.now());
  const look = () => options.resetPageLook?.();
  const nowSeconds = () => Math.floor(now() / 1000);
  const store = ctx.accounts;
  const documents = adminDocuments({ context: ctx });
  const limits = ctx.security;
  const hasher = new PasswordHasher();
  const limiter = new SignInLimiter({
    attempts: limits.signInAttempts,
    windowSeconds: limits.signInLockSeconds,
    clientsPerAddress: limits.signInClientsPerAddress,
    trackedAddresses: limits.signInTrackedAddresses,
  });
  // Every account request of a client address, whatever it asks: bounds guessing across many addresses.
  const clientRequests = new RequestBudget(
    limits.authRequestsPerClient,
    limits.authClientWindowSeconds,
    limits.trackedClients,
  );
  const signUps = new RequestBudget(limits.signUpsPerClientPerHour, HOUR_SECONDS, limits.trackedClients);
  const resetMails = new RequestBudget(
    limits.resetMailsPerAddressPerHour,
    HOUR_SECONDS,
    limits.trackedClients,
  );

  function session(account: Account, authTime: number, isNewUser: boolean) {
    return {
      user: userJson(account),
      idToken: ctx.tokens.sign(account.uid, authTime),
      refreshToken: store.createSession(account.uid, authTime, nowSeconds()),
      expiresIn: TOKEN_LIFETIME_SECONDS,
      isNewUser,
    };
  }

  /** The caller's token and account, held to the standing every other service holds a token to. */
  function bearer(req: IncomingMessage): { claims: TokenClaims; account: Account } {
    const claims = standingBearer(ctx.tokens, store, req.headers.authorization);
    const account = claims && store.findByUid(claims.uid);
    if (claims && account) return { claims, account };
    // Refused: say why in the account service's own terms.
    const signed = ctx.tokens.verifyHeader(req.headers.authorization);
    if (!signed) throw new HttpError(401, 'invalid-user-token', 'Sign in again to continue');
    const found = store.findByUid(signed.uid);
    if (!found) throw new HttpError(400, 'user-not-found', 'The account no longer exists');
    if (found.disabled) throw new HttpError(403, 'user-disabled', 'The account has been disabled');
    throw new HttpError(401, 'user-token-expired', 'The session has ended; sign in again');
  }

  /** The account the address and password prove; unknown address and wrong password answer alike. */
  async function provePassword(req: IncomingMessage, email: string, password: string): Promise<Account> {
    checkEmail(email);
    if (password === '') throw new HttpError(400, 'missing-password', 'A password is required');
    const key = EmailAddress.key(email);
    const client = clientAddress(req);
    // The attempt counts now, before the hash is awaited, so that parallel guesses all meet the count.
    const admission: Admission = limiter.admit(key, client, nowSeconds());
    if (admission === 'refuse') throw tooManyRequests('Too many failed sign-in attempts; try again later');
    if (admission === 'delay') await sleep(limits.lockedSignInDelayMs);
    const account = store.findByEmailKey(key);
    const matches = await hasher.verify(password, account?.password ?? null);
    if (!account || !matches) {
      throw new HttpError(400, 'invalid-credential', 'The e-mail address or the password is wrong');
    }
    limiter.succeeded(key, client, admission);
    if (account.disabled) throw new HttpError(403, 'user-disabled', 'The account has been disabled');
    return account;
  }

  async function passwordCredential(
    req: IncomingMessage,
    credential: Record<string, unknown>,
    what: 'sign-in' | 're-authentication',
  ) {
    const providerId = stringField(credential, 'providerId');
    if (providerId !== 'password') throw providerNotAvailable(providerId, what);
    return provePassword(req, stringField(credential, 'email'), stringField(credential, 'password'));
  }

  async function resetPassword(code: string, newPassword: string): Promise<void> {
    checkNewPassword(newPassword);
    const found = store.findResetCode(code, nowSeconds());
    if (found === 'expired') throw new HttpError(400, 'expired-action-code', 'The reset link has expired');
    if (!found) throw new HttpError(400, 'invalid-action-code', 'The reset link is not valid or was used');
    const password = await hasher.hash(newPassword);
    // The code is checked again: another request may have used it while the hash was made.
    const again = store.findResetCode(code, nowSeconds());
    if (again === null || again === 'expired') {
      throw new HttpError(400, 'invalid-action-code', 'The reset link is not valid or was used');
    }
    store.setPassword(found.uid, password);
    // A new password ends every session, and so what the old ones hold open.
    ctx.standing.changed(found.uid);
  }

  /** Sends the reset mail for an address that has an account, within the address's hourly budget. */
  function mailResetLink(email: string): void {
    const key = EmailAddress.key(email);
    if (!resetMails.take(key, nowSeconds())) return;
    const account = store.findByEmailKey(key);
    if (!account) return;
    const code = store.createResetCode(account.uid, nowSeconds() + RESET_CODE_LIFETIME_SECONDS);
    const link = `${ctx.baseUrl()}${PREFIX}action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
    const line = JSON.stringify({ to: account.email, link, time: new Date(now()).toISOString() });
    appendFileSync(join(ctx.data.dir, MAIL_OUTBOX_FILE), line + '\n', { mode: 0o600 });
  }

  const routes = new Map<string, { method: 'GET' | 'POST'; handle: Handler; budgeted: boolean }[]>();
  /** A budgeted route counts against its client address's budget of account requests. */
  const route = (method: 'GET' | 'POST', name: string, handle: Handler, budgeted = method === 'POST') => {
    routes.set(name, [...(routes.get(name) ?? []), { method, handle, budgeted }]);
  };

  route('POST', 'signUp', async (req, res) => {
    const body = await readJsonObject(req);
    const email = stringField(body, 'email');
    const password = stringField(body, 'password');
    checkEmail(email);
    checkNewPassword(password);
    if (!signUps.take(clientAddress(req), nowSeconds())) {
      throw tooManyRequests('Too many accounts were made from this address; try again later');
    }
    const account = store.create(email, EmailAddress.key(email), await hasher.hash(password), now());
    if (!account) {
      throw new HttpError(
        400,
        'email-already-in-use',
        'The e-mail address is already in use by another account',
      );
    }
    carryBlockOfAddress(documents, account.uid, email);
    sendJson(res, 200, session(account, nowSeconds(), true));
  });

  route('POST', 'signIn', async (req, res) => {
    const body = await readJsonObject(req);
    const account = await provePassword(req, stringField(body, 'email'), stringField(body, 'password'));
    sendJson(res, 200, session(account, nowSeconds(), false));
  });

  route('POST', 'signInWithCredential', async (req, res) => {
    const body = await readJsonObject(req);
    const account = await passwordCredential(req, objectField(body, 'credential'), 'sign-in');
    sendJson(res, 200, session(account, nowSeconds(), false));
  });

  route('POST', 'reauthenticate', async (req, res) => {
    const body = await readJsonObject(req);
    const { account: current } = bearer(req);
    const credential = objectField(body, 'credential');
    const previous = optionalStringField(body, 'refreshToken');
    const account = await passwordCredential(req, credential, 're-authentication');
    if (account.uid !== current.uid) {
      throw new HttpError(400, 'user-mismatch', 'The credential belongs to another account');
    }
    if (previous !== null) store.revokeSession(previous, account.uid);
    sendJson(res, 200, session(account, nowSeconds(), false));
  });

  route(
    'POST',
    'token',
    async (req, res) => {
      const body = await readJsonObject(req);
      const refreshToken = stringField(body, 'refreshToken');
      const found = store.findSession(refreshToken);
      const account = found && store.findByUid(found.uid);
      if (!found || !account)
        throw new HttpError(400, 'user-token-expired', 'The session has ended; sign in again');
      if (account.disabled) throw new HttpError(403, 'user-disabled', 'The account has been disabled');
      sendJson(res, 200, {
        user: userJson(account),
        idToken: ctx.tokens.sign(account.uid, found.authTime),
        refreshToken,
        expiresIn: TOKEN_LIFETIME_SECONDS,
      });
    },
    false,
  );

  route(
    'POST',
    'signOut',
    async (req, res) => {
      const body = await readJsonObject(req);
      const signedOut = store.signOut(stringField(body, 'refreshToken'));
      // The member's last session ended: their sockets act for nobody from now on.
      if (signedOut !== null) ctx.standing.changed(signedOut);
      sendJson(res, 200, {});
    },
    false,
  );

  route(
    'POST',
    'deleteAccount',
    async (req, res) => {
      const { claims, account } = bearer(req);
      if (nowSeconds() - claims.authTime > RECENT_LOGIN_SECONDS) {
        throw new HttpError(
          403,
          'requires-recent-login',
          'This operation needs a recent sign-in; re-authenticate and try again',
        );
      }
      keepBlockOfAddress(documents, account.uid, account.email, now());
      store.delete(account.uid);
      ctx.standing.changed(account.uid);
      limiter.clear(EmailAddress.key(account.email));
      sendJson(res, 200, {});
    },
    false,
  );

  route('POST', 'sendPasswordReset', async (req, res) => {
    const body = await readJsonObject(req);
    const email = stringField(body, 'email');
    if (email === '') throw new HttpError(400, 'missing-email', 'An e-mail address is required');
    checkEmail(email);
    // Every address gets the same answer before anything is looked up, so neither the answer nor its time
    // tells who has an account.
    afterAnswer(res, () => mailResetLink(email));
    sendJson(res, 200, {});
  });

  route('POST', 'resetPassword', async (req, res) => {
    const body = await readJsonObject(req);
    await resetPassword(stringField(body, 'oobCode'), stringField(body, 'newPassword'));
    sendJson(res, 200, {});
  });

  // The link of a reset mail opens a plain form that posts back here.
  route('GET', 'action', async (_req, res, url) => {
    const code = url.searchParams.get('oobCode');
    if (url.searchParams.get('mode') !== 'resetPassword' || !code) {
      ResetPage.send(
        res,
        400,
        ResetPage.message('Invalid link', 'This link is not a password-reset link.', look()),
      );
      return;
    }
    ResetPage.send(res, 200, ResetPage.form(code, MIN_PASSWORD_LENGTH, undefined, look()));
  });

  route('POST', 'action', async (req, res) => {
    const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
    const code = form.get('oobCode') ?? '';
    const newPassword = form.get('newPassword') ?? '';
    // A form without the second field (an older page) is taken as it stands.
    const confirm = form.get('confirmPassword') ?? newPassword;
    const refused = (status: number, why: string) =>
      ResetPage.send(res, status, ResetPage.form(code, MIN_PASSWORD_LENGTH, why, look()));
    if (newPassword !== '' && confirm !== newPassword) {
      refused(400, 'The two passwords do not match.');
      return;
    }
    try {
      await resetPassword(code, newPassword);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // A refused password can be tried again on the same link; a bad link cannot.
      if (error.code === 'weak-password' || error.code === 'missing-password') {
        refused(error.status, `${error.message}.`);
        return;
      }
      ResetPage.send(res, error.status, ResetPage.message('Password not changed', error.message, look()));
      return;
    }
    ResetPage.send(
      res,
      200,
      ResetPage.message('Password changed', 'You can now sign in with the new password.', look()),
    );
  });

  return {
    async handleHttp(req, res, url) {
      if (!url.pathname.startsWith(PREFIX)) return false;
      try {
        const candidates = routes.get(url.pathname.slice(PREFIX.length));
        if (!candidates) throw new HttpError(404, 'not-found', 'No such account operation');
        const match = candidates.find((r) => r.method === req.method);
        if (!match) throw new HttpError(405, 'method-not-allowed', `Use ${candidates[0].method}`);
        if (match.budgeted && !clientRequests.take(clientAddress(req), nowSeconds())) {
          throw tooManyRequests('Too many account requests from this address; try again later');
        }
        await match.handle(req, res, url);
      } catch (error) {
        answerFailure(res, error, 'auth');
      }
      return true;
    },
    close() {
      store.close();
    },
  };
}
