/** The service gateway over the Firebase project's callable functions. */
import { httpsCallable, type Functions } from 'firebase/functions';
import { GatewayClient } from '../gateway_client';
import { GatewayError } from '../service_gateway';

/** The SDK's codes come as "functions/<code>"; the port's are the bare codes. */
function toGatewayError(error: unknown): GatewayError {
  // Lets the error thrown inside `call`'s own `try` pass through its `catch` with code and message
  // intact.
  if (error instanceof GatewayError) return error;
  // Destructuring null or undefined would throw, so an empty object stands in and both fields come
  // out undefined.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // 'functions/not-found' becomes 'not-found'; a value without a string code becomes 'internal'.
  const bare = typeof code === 'string' ? code.replace(/^functions\//, '') : 'internal';
  return new GatewayError(bare, typeof message === 'string' ? message : String(error));
}

export class FirebaseServiceGateway extends GatewayClient {
  constructor(readonly functions: Functions) {
    super();
  }

  protected async call(name: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    try {
      const result = await httpsCallable<Record<string, unknown>, unknown>(this.functions, name)(data);
      const fields = result.data;
      // `typeof null` is 'object', so null needs its own test before the result can be used as a
      // record.
      if (fields === null || typeof fields !== 'object') {
        throw new GatewayError('internal', 'The gateway gave an unreadable answer');
      }
      return fields as Record<string, unknown>;
    } catch (error) {
      throw toGatewayError(error);
    }
  }
}
