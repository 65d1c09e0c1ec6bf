import { textOf } from './text-of';
// Form input rules. The patterns are used with no flags: `\d` is ASCII digits only, `.` is any
// character but a line terminator, `^`/`$` the very start and end of the text.

export const TEL_REGEXP = new RegExp('^1[0-9]{10}$');
// The domain dots are not escaped, so each of them matches any one character.
export const EMAIL_REGEXP = new RegExp('^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(.[a-zA-Z0-9-]+)*.[a-zA-Z0-9]{2,6}$');
export const PASSWORD_REGEXP = new RegExp('(?=^.{8,16}$)(?=.*[a-zA-Z0-9])(?=.*\\d).*$');
export const VERIFYCODE_REGEXP = new RegExp('^\\d{6}$');

/** Applies the phone rule to a form field's value. */
export function validateTel(control: { value: unknown }): boolean {
  return TEL_REGEXP.test(textOf(control.value));
}

export function validatePassWord(text: string): boolean {
  return PASSWORD_REGEXP.test(text);
}
