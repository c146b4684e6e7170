import { asciiDigits } from './http.js';

/**
 * What the back office accepts for account fields. Typed texts are normalised first (the
 * username to NFKC, digits of PINs and phones to ASCII), then checked.
 */

/** Control, format (zero-width, direction marks) and line separator characters. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** A username as it is stored and looked up: NFKC, trimmed. */
export const normalUsername = (v: string) => v.normalize('NFKC').trim();
/** An account PIN or phone as it is stored and checked: trimmed, with ASCII digits. */
export const normalDigits = (v: string) => asciiDigits(v.trim());

/** A username that reads as what it is: 3–50 visible characters, no spaces. */
export const validUsername = (v: string) => usernameRefusal(v) === null;
/** Why a (normalised) username is refused, or null when it is fine. */
export function usernameRefusal(v: string): string | null {
  if (INVISIBLE.test(v)) return RULE_MSG.usernameInvisible;
  return /^\S{3,50}$/u.test(v) ? null : RULE_MSG.username;
}
/** The account PIN chosen at registration or in the PIN change: 3 or 4 digits. */
export const validPin = (v: string) => /^\d{3,4}$/.test(v);
export const validPassword = (v: string) => v.length >= 3 && v.length <= 128;
export const validEmail = (v: string) => v.length <= 254 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v);
export const validPhone = (v: string) => /^\+?[0-9][0-9 -]{7,14}$/.test(v);

export const RULE_MSG = {
  username: 'نام کاربری باید بدون فاصله و حداقل ۳ حرف باشد.',
  usernameInvisible: 'نام کاربری نباید نویسهٔ نامرئی یا کنترلی داشته باشد.',
  pin: 'پین باید ۳ یا ۴ رقم باشد.',
  password: 'گذرواژه حداقل ۳ حرف باشد.',
  name: 'نام کامل را وارد کنید (حداقل ۳ حرف).',
  phone: 'شماره تماس را درست وارد کنید.',
  email: 'ایمیل معتبر را وارد کنید.',
  address: 'آدرس بیش از حد طولانی است.',
  usernameTaken: 'این نام کاربری قبلاً ثبت شده است.',
  emailTaken: 'این ایمیل قبلاً ثبت شده است.',
} as const;
