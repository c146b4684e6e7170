/**
 * The longest text each form field of the API may hold, by its name, with the name the refusal
 * gives it. Every field of every route is held to these before the route reads it; routes hold
 * some fields tighter still (a sender's name, a transfer's description) with their own texts.
 * Pictures sent as Base64 text are held to their byte size by their routes instead.
 */
const LIMITS: Record<string, [number, string]> = {
  username: [50, 'نام کاربری'],
  old_username: [50, 'نام کاربری قبلی'],
  new_username: [50, 'نام کاربری جدید'],
  password: [128, 'گذرواژه'],
  old_password: [128, 'گذرواژه قبلی'],
  new_password: [128, 'گذرواژه جدید'],
  pin: [20, 'پین'],
  old_pin: [20, 'پین قبلی'],
  new_pin: [20, 'پین جدید'],
  code: [20, 'کد تأیید'],
  email: [254, 'ایمیل'],
  name: [255, 'نام'],
  phone: [30, 'شماره تماس'],
  address: [255, 'آدرس'],
  title: [255, 'عنوان'],
  detail: [10_000, 'توضیحات'],
  sender_name: [100, 'نام فرستنده'],
  recever_name: [100, 'نام گیرنده'],
  account_holder: [100, 'نام صاحب حساب'],
  bank_name: [100, 'نام بانک'],
  account_number: [40, 'شماره حساب'],
  tr_code: [100, 'کد پیگیری'],
  amount: [30, 'مبلغ'],
  af_amount: [30, 'مبلغ افغانی'],
  price: [30, 'قیمت'],
  profit: [30, 'مفاد'],
  exchange_rate: [30, 'نرخ تبادله'],
  converted_amount: [30, 'مبلغ تبدیل‌شده'],
  type: [20, 'نوع'],
  sim_type: [20, 'نوع سیم‌کارت'],
  opreator_code: [20, 'کد اپراتور'],
  telecom_country: [20, 'کشور'],
  idempotency_key: [200, 'کلید درخواست'],
  token: [4096, 'توکن اعلان‌ها'],
};

/** Pictures in Base64: held to their size in bytes by the routes that take them. */
const PICTURES = new Set(['photo', 'identity_photo', 'feesh']);

/** Any other field (the ids among them) is a short text. */
const DEFAULT_LIMIT = 100;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianNumber = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** Why a field's text is refused for its length, or null when it fits. */
export function lengthRefusal(field: string, text: string): string | null {
  if (PICTURES.has(field)) return null;
  const [max, label] = LIMITS[field] ?? [DEFAULT_LIMIT, `«${field.slice(0, 40)}»`];
  // counted in characters, not UTF-16 units (a character takes two at most)
  if (text.length <= max || (text.length <= 2 * max && [...text].length <= max)) return null;
  return `${label} بیش از حد طولانی است (حداکثر ${persianNumber(max)} حرف).`;
}
