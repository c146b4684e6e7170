import { sessionCustomerId } from '@/constants/constant';
import { alert } from '@/core/notices';
import { apiUrl, isObject, pathSegment, readJson, send, sendForm, TIMEOUT } from './api_helper';

/** Alert titles of the account operations. */
export const USER_TITLES = {
  changeUsername: 'تغییر نام کابری',
  changePin: 'تغییر پین کود',
  changePassword: 'تغییر گذرواژه',
  checkPin: 'بررسی پین',
} as const;

const CONNECTION_FAILED = 'ارتباط با سرور برقرار نشد';
const REQUEST_FAILED = 'خطای ناشناخته';

/**
 * Reads a reply of the account operations and says its outcome in the alert. A 200 carries
 * `status` (boolean) and `message` (text); its message is shown, on success only when
 * `alertOnSuccess`. Any other code is a refusal: the body's message when it has one, else a fixed
 * text. No reply, or a 200 that does not read, ends as a connection failure. Never throws.
 */
async function answer(request: () => Promise<Response>, title: string, alertOnSuccess: boolean): Promise<boolean> {
  let res: Response;
  let body: unknown;
  try {
    res = await request();
  } catch {
    alert(CONNECTION_FAILED, title, false);
    return false;
  }
  try {
    body = await readJson(res);
  } catch {
    body = undefined;
  }
  if (res.status !== 200) {
    const message = isObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : REQUEST_FAILED;
    alert(message, title, false);
    return false;
  }
  if (!isObject(body) || typeof body.status !== 'boolean' || typeof body.message !== 'string') {
    alert(CONNECTION_FAILED, title, false);
    return false;
  }
  if (!body.status || alertOnSuccess) alert(body.message, title, body.status);
  return body.status;
}

async function change(path: string, fields: Record<string, string>, title: string): Promise<boolean> {
  return answer(
    async () => sendForm(apiUrl(`/customer/${path}/${await sessionCustomerId()}`), fields, { timeoutMs: TIMEOUT.write }),
    title,
    true,
  );
}

/** A path segment made only of dots would be read as "this folder" or "the folder above". */
function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** The logged-in customer's user name, PIN and password, and the PIN check of money transfers. */
export const UserHelper = {
  changeUsername(oldValue: string, newValue: string): Promise<boolean> {
    return change('change-username', { old_username: oldValue, new_username: newValue }, USER_TITLES.changeUsername);
  },

  changePin(oldValue: string, newValue: string): Promise<boolean> {
    return change('change-pin', { old_pin: oldValue, new_pin: newValue }, USER_TITLES.changePin);
  },

  changePassword(oldValue: string, newValue: string): Promise<boolean> {
    return change('change-password', { old_password: oldValue, new_password: newValue }, USER_TITLES.changePassword);
  },

  /** True when `pin` is the customer's PIN; a wrong one is said in the red alert. */
  async checkPin(pin: string): Promise<boolean> {
    if (isDotSegment(pin)) {
      // Such a PIN would change the address instead of travelling in it; no PIN looks like this.
      alert('پین کود نادرست است', USER_TITLES.checkPin, false);
      return false;
    }
    const url = async () => apiUrl(`/customer/check-pin/${await sessionCustomerId()}/${pathSegment(pin)}`);
    return answer(async () => send(await url(), { method: 'GET', timeoutMs: TIMEOUT.write }), USER_TITLES.checkPin, false);
  },
};
