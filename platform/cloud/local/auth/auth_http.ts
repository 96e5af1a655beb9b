import { AuthError } from '@platform/cloud/auth_client';

/** JSON requests to the local backend's account service; error answers become `AuthError`s. */
export class AuthHttp {
  constructor(private readonly baseUrl: string) {}

  async post(operation: string, body: unknown, idToken?: string): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    const text = JSON.stringify(body);
    let res: Response;
    try {
      res = await fetch(`${this.baseUrl}/auth/${operation}`, { method: 'POST', headers, body: text });
    } catch (error) {
      throw new AuthError(
        'network-request-failed',
        `The local backend cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    let answer: unknown = null;
    try {
      answer = await res.json();
    } catch {
      // An unreadable answer is reported below with its status.
    }
    const fields = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
    if (!res.ok) {
      const code = typeof fields?.error === 'string' ? fields.error : 'internal-error';
      const message = typeof fields?.message === 'string' ? fields.message : `HTTP ${res.status}`;
      throw new AuthError(code, message);
    }
    if (!fields) throw new AuthError('internal-error', 'The local backend gave an unreadable answer');
    return fields;
  }
}
