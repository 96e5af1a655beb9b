import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAuthConfig } from '@corvina/testing/auth_test_env';
import { loadWidgetConfig } from '@corvina/testing/widget_harness';
import {
  NOT_WELL_FORMED,
  validateConfirmEmail,
  validateEmail,
  validateName,
  validatePassword,
} from './validator';

beforeEach(() => loadWidgetConfig());
afterEach(() => resetAuthConfig());

const EMAIL = 'Enter Valid Email';
const PASSWORD = 'Password must be more than 7 characters';
const NAME = 'Name must be more than 2 characters';

describe('the sign-in validators', () => {
  it.each<[string, string | null]>([
    ['kim@studio.example', null],
    ['kim.park+yoga@mail.studio.example', null],
    ['"kim park"@studio.example', null],
    ['kim@[192.168.0.1]', null],
    ['kim@studio.e', EMAIL],
    ['kim park@studio.example', EMAIL],
    ['kim.studio.example', EMAIL],
    ['kim..park@studio.example', EMAIL],
    [' kim@studio.example', EMAIL],
    ['', EMAIL],
  ])('e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each<[string, string | null]>([
    ['1234567', null],
    ['123456', PASSWORD],
    ['', PASSWORD],
    // Counted in UTF-16 units: three emoji are six.
    ['😀😀😀', PASSWORD],
    ['😀😀😀a', null],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it.each<[string, string | null]>([
    ['Kim', null],
    ['Ki', NAME],
    ['', NAME],
  ])('name %j gives %j', (text, message) => {
    expect(validateName(text)).toBe(message);
  });

  it.each<[string, string, string | null]>([
    ['kim@studio.example', 'kim@studio.example', null],
    ['Kim@studio.example', 'kim@studio.example', 'Emails must match!'],
    ['kim@studio.example ', 'kim@studio.example', 'Emails must match!'],
  ])('confirmation %j of %j gives %j', (text, email, message) => {
    expect(validateConfirmEmail(text, email)).toBe(message);
  });

  it.each<[string, (text: string) => string | null, string]>([
    ['an address', validateEmail, 'kim\ud800@studio.example'],
    ['a password', validatePassword, 'long-enough-\udc00'],
    ['a name', validateName, 'Kim \udbff'],
  ])('refuses %s with half of a character pair, which no account keeps', (_what, validate, text) => {
    expect(validate(text)).toBe(NOT_WELL_FORMED);
    // A whole pair (an emoji) is a character like any other.
    expect(validate(text.replace(/[\ud800-\udfff]/, '😀'))).toBeNull();
  });

  it('answers its messages in the member’s language', async () => {
    await loadWidgetConfig({ french: [[EMAIL, 'Adresse non valide']] });
    expect(validateEmail('nope')).toBe('Adresse non valide');
  });
});
