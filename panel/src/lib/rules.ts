/**
 * What the back office accepts for account fields. Each check says whether the value is
 * acceptable; `RULE_MSG` holds the refusal texts. PINs are free text: sub-customers and the PIN
 * change take any characters.
 */

export const validUsername = (v: string) => /^\S{3,50}$/.test(v);
export const validPin = (v: string) => v.length >= 3 && v.length <= 20;
export const validPassword = (v: string) => v.length >= 3 && v.length <= 128;
export const validEmail = (v: string) => v.length <= 254 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v);
export const validPhone = (v: string) => /^\+?[0-9][0-9 -]{7,14}$/.test(v);

export const RULE_MSG = {
  username: 'نام کاربری باید بدون فاصله و حداقل ۳ حرف باشد.',
  pin: 'پین باید ۳ تا ۲۰ حرف باشد.',
  password: 'گذرواژه حداقل ۳ حرف باشد.',
  name: 'نام کامل را وارد کنید (حداقل ۳ حرف).',
  phone: 'شماره تماس را درست وارد کنید.',
  email: 'ایمیل معتبر را وارد کنید.',
  address: 'آدرس بیش از حد طولانی است.',
  usernameTaken: 'این نام کاربری قبلاً ثبت شده است.',
  emailTaken: 'این ایمیل قبلاً ثبت شده است.',
} as const;
