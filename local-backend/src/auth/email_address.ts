/** E-mail addresses as the account service takes them: kept as given, compared case-insensitively. */
export class EmailAddress {
  // One "@", no blanks or control characters, a dot inside the domain; nothing is trimmed.
  private static readonly SYNTAX = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}.]+(\.[^\s@\p{Cc}.]+)+$/u;
  private static readonly MAX_LENGTH = 254;

  static isValid(email: string): boolean {
    return email.length <= EmailAddress.MAX_LENGTH && EmailAddress.SYNTAX.test(email);
  }

  /** The form addresses are compared by. */
  static key(email: string): string {
    return email.toLowerCase();
  }
}
