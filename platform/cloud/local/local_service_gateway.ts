import type { AuthClient } from '../auth_client';
import { GatewayClient } from '../gateway_client';
import { GatewayError } from '../service_gateway';
import { callJson, type JsonCallErrors } from './json_call';

export interface LocalServiceGatewayOptions {
  /** The local backend, e.g. http://127.0.0.1:8787. */
  readonly baseUrl: string;
  /** Gives the bearer token each call is made with. */
  readonly auth: AuthClient;
  readonly fetch?: typeof fetch;
}

const GATEWAY_ERRORS: JsonCallErrors = {
  error: (code, message) => new GatewayError(code, message),
  unreachable: 'unavailable',
  unknown: 'internal',
};

/** The local backend's service gateway: one JSON POST per operation under "/gateway/". */
export class LocalServiceGateway extends GatewayClient {
  private readonly baseUrl: string;
  private readonly auth: AuthClient;
  private readonly fetchFn: typeof fetch;

  constructor(options: LocalServiceGatewayOptions) {
    super();
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.auth = options.auth;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  protected async call(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    let idToken: string | null;
    try {
      idToken = await this.auth.getIdToken();
    } catch (error) {
      throw new GatewayError('unauthenticated', `No token to call the gateway with: ${String(error)}`);
    }
    if (!idToken) throw new GatewayError('unauthenticated', 'Sign in to use this service');
    return callJson(
      `${this.baseUrl}/gateway/${operation}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify(body),
      },
      GATEWAY_ERRORS,
      this.fetchFn,
    );
  }
}
