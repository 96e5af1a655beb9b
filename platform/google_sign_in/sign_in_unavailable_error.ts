/** A sign-in provider that this platform or backend does not offer; its message says which one. */
export class SignInUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInUnavailableError';
  }
}
