import { bytesToBase64 } from '@/constants/base64';
import { CUSTOMER_ID_KEY, setStringData } from '@/constants/constant';
import { alert } from '@/core/notices';
import { Customer } from '@/models/customer';
import { turnedToText } from '@/models/json_read';
import { keyValueStore, KV } from '@/services/key_value_store';
import { ApiResponse, apiUrl, isObject, readJson, send, sendForm, TIMEOUT } from './api_helper';

/** Answer of the account-status check. */
type AccountStatus = 'active' | 'inactive' | 'unknown';

const UNKNOWN_ERROR = 'خطای ناشناخته';
/** The title of the login's alerts and notices. */
export const LOGIN_TITLE = 'ورود به برنامه';

/** A login reply, and whether the user has already been told its outcome by the alert. */
class LoginResponse extends ApiResponse {
  constructor(
    r: ApiResponse,
    readonly alertShown: boolean,
  ) {
    super(r.message, r.status, r.data);
  }
}

/** True when `data` asks for the e-mail code before the session may start. */
export function requiresEmailVerification(data: unknown): data is { email_verification_required: true; email?: unknown } {
  return isObject(data) && data.email_verification_required === true;
}

/** The session token of a login or verification reply, when the back office sent one. */
export function sessionTokenOf(data: unknown): string | undefined {
  return isObject(data) && typeof data.token === 'string' && data.token !== '' ? data.token : undefined;
}

/**
 * Stores a new session: the customer id and its token first, then the session marker. A back
 * office that sends no token leaves none stored, so requests go out without the header.
 */
export async function storeSession(id: string, token?: string): Promise<void> {
  await setStringData(CUSTOMER_ID_KEY, id);
  if (token) await keyValueStore.write(KV.sessionToken, token);
  else await keyValueStore.remove(KV.sessionToken);
  await keyValueStore.write(KV.isLogin, true);
}

export const AuthHelper = {
  /** Logs in; never throws: a failure comes back as a response with `status` false. */
  async login(customer: Customer): Promise<LoginResponse> {
    try {
      const res = await sendForm(apiUrl('/customer/login'), customer.toMap(), { timeoutMs: TIMEOUT.write });
      if (res.status !== 200) return new LoginResponse(await AuthHelper._responseFrom(res), false);
      const response = ApiResponse.fromMap(await readJson(res));
      const verify = requiresEmailVerification(response.data);
      if (verify) return new LoginResponse(response, false);
      // A refusal is said at once; a success is said by the controller once the home shell is up,
      // so that the alert's drawing holds up neither the dashboard's first reads nor its drawing.
      if (!response.status) {
        alert(response.message, LOGIN_TITLE, false);
        return new LoginResponse(response, true);
      }
      // A success without an id starts no session: the controller says so to the user.
      const id = isObject(response.data) ? turnedToText(response.data.id) : undefined;
      if (id) await storeSession(id, sessionTokenOf(response.data));
      return new LoginResponse(response, false);
    } catch {
      return new LoginResponse(ApiResponse.failure(UNKNOWN_ERROR), false);
    }
  },

  /** Asks whether the account is active; never throws. */
  async checkAccountStatus(customerId: string): Promise<AccountStatus> {
    if (customerId.trim() === '') return 'inactive';
    try {
      const res = await send(apiUrl(`/customer/status/${customerId}`), { method: 'GET', timeoutMs: TIMEOUT.statusCheck });
      const body = await readJson(res);
      if (isObject(body) && typeof body.status === 'boolean') return body.status ? 'active' : 'inactive';
      return res.status === 404 ? 'inactive' : 'unknown';
    } catch {
      return 'unknown';
    }
  },

  /**
   * Sends a registration: the fields of `registerToMap`, then both pictures as Base64 text.
   * Never throws: a refusal, an unreadable picture or a lost connection comes back as a response
   * with `status` false.
   */
  async register(customer: Customer, identityPhotoPath: string, photoPath: string): Promise<ApiResponse> {
    try {
      const fields = customer.registerToMap();
      if (photoPath !== '') fields.photo = await fileToBase64(photoPath);
      if (identityPhotoPath !== '') fields.identity_photo = await fileToBase64(identityPhotoPath);
      const res = await sendForm(apiUrl('/customer-register'), fields, { timeoutMs: TIMEOUT.upload });
      if (res.status !== 200) return await AuthHelper._responseFrom(res);
      return ApiResponse.fromMap(await readJson(res));
    } catch {
      return ApiResponse.failure(UNKNOWN_ERROR);
    }
  },

  /**
   * Asks the back office to end the stored session's token. Not waited for and never throws: a
   * logout whose call is lost still ends the session on the device.
   */
  endSession(): void {
    if (!keyValueStore.readString(KV.sessionToken)) return;
    send(apiUrl('/customer/logout'), { method: 'POST', timeoutMs: TIMEOUT.write }).catch(() => undefined);
  },

  /** Checks the e-mailed code; never throws. */
  verifyEmailCode(code: string, email: string): Promise<ApiResponse> {
    return postEnvelope('/customer/email-verification/verify', { email: email.trim(), code: code.trim() });
  },

  /** Asks for a new e-mailed code; never throws. */
  resendEmailCode(email: string): Promise<ApiResponse> {
    return postEnvelope('/customer/email-verification/send', { email: email.trim() });
  },

  /** The envelope of a reply that is not a 200: its own when the body is a JSON object. */
  async _responseFrom(res: Response): Promise<ApiResponse> {
    try {
      const body = await readJson(res);
      if (isObject(body)) return ApiResponse.fromMap(body);
    } catch {
      // Not JSON: the generic failure below.
    }
    return ApiResponse.failure(UNKNOWN_ERROR);
  },
};

const CONNECTION_FAILED = 'ارتباط با سرور برقرار نشد';

/** The bytes of the picture at `path` (an address of this process) as Base64 text. */
async function fileToBase64(path: string): Promise<string> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`picture unreadable: ${res.status}`);
  return bytesToBase64(new Uint8Array(await res.arrayBuffer()));
}

/** A POST whose reply, whatever its code, is read as an envelope; no reply gives the connection text. */
async function postEnvelope(path: string, fields: Record<string, string>, timeoutMs: number = TIMEOUT.write): Promise<ApiResponse> {
  let res: Response;
  try {
    res = await sendForm(apiUrl(path), fields, { timeoutMs });
  } catch {
    return ApiResponse.failure(CONNECTION_FAILED);
  }
  return AuthHelper._responseFrom(res);
}
