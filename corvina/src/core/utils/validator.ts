import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** The sign-in forms' checks: each answers the translated message to show, or null when the text passes. */

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Half of a character pair with no other half (pasted, or typed by a script), which no account service keeps
// as it stands: two addresses or passwords that differ only there would be one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
export const NOT_WELL_FORMED = 'This text holds a character that cannot be read; please type it again';

function wellFormed(text: string, check: (text: string) => string | null): string | null {
  return LONE_SURROGATE.test(text) ? I18nProvider.i18n(NOT_WELL_FORMED) : check(text);
}

export function validateEmail(text: string): string | null {
  return wellFormed(text, () => (EMAIL_PATTERN.test(text) ? null : I18nProvider.i18n('Enter Valid Email')));
}

/** Lengths count UTF-16 code units, as the account service does. */
export function validatePassword(text: string): string | null {
  return wellFormed(text, () =>
    text.length >= 7 ? null : I18nProvider.i18n('Password must be more than 7 characters'),
  );
}

export function validateName(text: string): string | null {
  return wellFormed(text, () =>
    text.length > 2 ? null : I18nProvider.i18n('Name must be more than 2 characters'),
  );
}

/** Exactly equal: case and blanks count. */
export function validateConfirmEmail(text: string, email: string): string | null {
  return text === email ? null : I18nProvider.i18n('Emails must match!');
}
