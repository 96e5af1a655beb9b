import type { BackendContext, BackendService } from '../context';

/** Placeholder for the account service (e-mail accounts, tokens, password-reset outbox). */
export function createAuthService(_ctx: BackendContext): BackendService {
  return {};
}
