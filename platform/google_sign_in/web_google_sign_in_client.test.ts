/*
 * Exercises `WebGoogleSignInClient` against a fake Google Identity Services object, from the
 * request it makes to the account, null or error it yields. `identityServices` builds that fake,
 * which notes the configuration and prompt in `seen` and answers synchronously from
 * `requestAccessToken` through one of the two callbacks.
 */
import { describe, expect, it } from 'vitest';
import type { GisClientError, GisTokenResponse, GoogleIdentityServices } from './web_google_sign_in_client';
import { WebGoogleSignInClient } from './web_google_sign_in_client';

/** Google's script cannot load here: a stand-in that answers the chooser as told. */
function identityServices(answer: { response?: GisTokenResponse; error?: GisClientError }) {
  const seen: { clientId?: string; scope?: string; prompt?: string } = {};
  const gis: GoogleIdentityServices = {
    accounts: {
      oauth2: {
        initTokenClient(config) {
          seen.clientId = config.client_id;
          seen.scope = config.scope;
          return {
            requestAccessToken(overrides) {
              seen.prompt = overrides?.prompt;
              // An error wins over a response; with neither given, the client gets an empty
              // response.
              if (answer.error) config.error_callback?.(answer.error);
              else config.callback(answer.response ?? {});
            },
          };
        },
      },
    },
  };
  return { gis, seen };
}

describe('WebGoogleSignInClient', () => {
  it('asks for the standard scopes with the account chooser and hands over the access token', async () => {
    const { gis, seen } = identityServices({ response: { access_token: 'token-1' } });
    const account = await new WebGoogleSignInClient(gis, 'client-1').signIn();
    expect(await account?.authentication()).toEqual({ accessToken: 'token-1', idToken: null });
    expect(seen).toEqual({ clientId: 'client-1', scope: 'openid email profile', prompt: 'select_account' });
  });

  // The two cases reach null by different ways: the closed chooser through `error_callback`, the
  // refused consent through `callback` with an error and no token.
  it.each<[string, { response?: GisTokenResponse; error?: GisClientError }]>([
    ['a closed chooser', { error: { type: 'popup_closed' } }],
    ['a refused consent', { response: { error: 'access_denied' } }],
  ])('answers none for %s', async (_name, answer) => {
    expect(await new WebGoogleSignInClient(identityServices(answer).gis, 'c').signIn()).toBeNull();
  });

  it('fails when the chooser breaks, and without a client id', async () => {
    const { gis } = identityServices({ error: { type: 'popup_failed_to_open' } });
    await expect(new WebGoogleSignInClient(gis, 'c').signIn()).rejects.toThrow('popup_failed_to_open');
    // The constructor throws synchronously, hence the wrapping function instead of `rejects`; the
    // single space shows that a blank id counts as missing.
    expect(() => new WebGoogleSignInClient(gis, ' ')).toThrow('client id');
  });
});
