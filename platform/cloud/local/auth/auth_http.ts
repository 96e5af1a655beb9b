import { AuthError } from '@platform/cloud/auth_client';
import { callJson, type JsonCallErrors } from '../json_call';

const AUTH_ERRORS: JsonCallErrors = {
  error: (code, message) => new AuthError(code, message),
  unreachable: 'network-request-failed',
  unknown: 'internal-error',
};

/** JSON requests to the local backend's account service; error answers become `AuthError`s. */
export class AuthHttp {
  constructor(private readonly baseUrl: string) {}

  post(operation: string, body: unknown, idToken?: string): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    return callJson(
      `${this.baseUrl}/auth/${operation}`,
      { method: 'POST', headers, body: JSON.stringify(body) },
      AUTH_ERRORS,
    );
  }
}
