import type { AccountStore } from './account_store';
import type { TokenClaims, TokenSigner } from './tokens';

/**
 * The claims of a request's "Authorization: Bearer ..." header when they still act for someone: signed here,
 * unexpired, and of an account in good standing (kept, not disabled, not signed out of every session). Every
 * service that takes a bearer token asks here, so that a change of standing stops them all alike.
 */
export function standingBearer(
  tokens: Pick<TokenSigner, 'verifyHeader'>,
  accounts: Pick<AccountStore, 'isActive'>,
  header: string | undefined,
): TokenClaims | null {
  const claims = tokens.verifyHeader(header);
  return claims !== null && accounts.isActive(claims.uid) ? claims : null;
}
