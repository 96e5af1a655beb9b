import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The "auth" section: texts and logo of the sign-in and sign-up screens. */
export class AuthSettingModel extends defineRecord('AuthSettingModel', {
  loginText: field.text('login_text').withDefault('Sign In').at(1),
  logoUrl: field.text('logo_url').at(2),
  registerText: field.text('register_text').withDefault('Sign Up').at(3),
}) {}
