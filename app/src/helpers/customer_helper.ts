import { sessionCustomerId } from '@/constants/constant';
import { Customer } from '@/models/customer';
import { recordsOf, turnedToText } from '@/models/json_read';
import { CustomerBalanceHelper } from './customer_balance_helper';
import { CustomerInfo } from './customer_info';
import { ApiHelper, ApiResponse, apiUrl, isObject, pathSegment, readJson, send, sendForm, TIMEOUT } from './api_helper';

/** Said when a write could not reach the back office at all. */
export const CONNECTION_FAILED = 'اتصال به سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';
const PHOTO_UPLOAD_REFUSED = 'بارگذاری تصویر انجام نشد.';
const PHOTO_UPLOAD_FAILED = 'بارگذاری تصویر ممکن نشد. اتصال اینترنت را بررسی کنید.';

/** The outcome of the photo upload: the envelope's fields as the upload reads them. */
interface PhotoUploadResult {
  status: boolean;
  message: string;
  data?: unknown;
}

/** Reads a list of sub-customers: a bare JSON array of objects, in reply order. */
function parseSubCustomers(data: unknown): Customer[] {
  if (!Array.isArray(data)) throw new Error('sub-customer reply is not a list');
  return recordsOf(data, (item) => Customer.fromMapSubCustomer(item));
}

/**
 * The reply of a sub-customer write. A 200 is read as the envelope; any other code is a refusal,
 * and the server's own `message` is kept when it sent one so that the user learns why.
 */
async function writeResult(res: Response, fallback: string): Promise<ApiResponse> {
  let body: unknown;
  try {
    body = await readJson(res);
  } catch {
    return ApiResponse.failure(fallback);
  }
  if (res.status === 200) {
    try {
      return ApiResponse.fromMap(body);
    } catch {
      return ApiResponse.failure(fallback);
    }
  }
  const message = isObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallback;
  return ApiResponse.failure(message);
}

/** Sends a write; a lost connection or a time-out becomes a failed result, never an exception. */
async function write(request: () => Promise<Response>, fallback: string): Promise<ApiResponse> {
  let res: Response;
  try {
    res = await request();
  } catch {
    return ApiResponse.failure(CONNECTION_FAILED);
  }
  return writeResult(res, fallback);
}

/** The last segment of a file's path or name; "photo.jpg" when the picture came without one. */
function uploadFileName(file: Blob): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : '';
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' ? 'photo.jpg' : last;
}

export const CustomerHelper = {
  /** Balance changes, balance transfers and a sub-customer's movements. */
  ...CustomerBalanceHelper,
  /** The logged-in customer's own record, and its first read at start. */
  ...CustomerInfo,

  /** The logged-in customer's id; throws `NoSessionError` when none is stored. */
  currentCustomerId(): Promise<string> {
    return sessionCustomerId();
  },

  /** The logged-in customer's sub-customers, through the reply cache. */
  async customerList(): Promise<Customer[]> {
    const id = await sessionCustomerId();
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('customers', id), parseSubCustomers, apiUrl(`/customer/all/${id}`));
  },

  /** One sub-customer, read from the reply's `data`, through the reply cache. */
  async customerDetail(subId: string): Promise<Customer> {
    const id = await sessionCustomerId();
    return ApiHelper.fetchWithCache(
      ApiHelper.cacheKey(`customer_detail_${subId}`, id),
      (data) => {
        if (!isObject(data) || !isObject(data.data)) throw new Error('detail reply has no sub-customer');
        return Customer.fromMapSubCustomer(data.data);
      },
      apiUrl(`/customer/detail/${subId}`),
    );
  },

  /** Sub-customers matching `query`; any failure gives an empty list. Never cached. */
  async findCustomer(query: string): Promise<Customer[]> {
    try {
      const id = await sessionCustomerId();
      const res = await send(apiUrl(`/customer/search/${id}/${pathSegment(query)}`), { method: 'GET', timeoutMs: TIMEOUT.write });
      if (res.status !== 200) return [];
      return parseSubCustomers(await readJson(res));
    } catch {
      return [];
    }
  },

  /** Creates a sub-customer of the logged-in customer. */
  async addCustomer(customer: Customer): Promise<ApiResponse> {
    return write(
      async () => sendForm(apiUrl(`/customer/add/${await sessionCustomerId()}`), customer.subCustomerToMap(), { timeoutMs: TIMEOUT.write }),
      'ثبت مشتری انجام نشد. دوباره تلاش کنید.',
    );
  },

  /** Saves a sub-customer's fields (no password); the envelope's `data` is the saved record. */
  updateDetail(customer: Customer): Promise<ApiResponse> {
    const fields = {
      name: customer.name,
      phone: customer.phone,
      address: customer.address,
      pin: customer.pin ?? '',
      username: customer.username ?? '',
    };
    return write(
      () => sendForm(apiUrl(`/customer/detail/${customer.id}`), fields, { method: 'PUT', timeoutMs: TIMEOUT.write }),
      'ویرایش مشتری انجام نشد. دوباره تلاش کنید.',
    );
  },

  /** Removes a sub-customer. */
  delete(subId: string): Promise<ApiResponse> {
    return write(
      () => sendForm(apiUrl(`/customer/delete/${subId}`), {}, { timeoutMs: TIMEOUT.write }),
      'حذف مشتری انجام نشد. دوباره تلاش کنید.',
    );
  },

  /**
   * Uploads a sub-customer's photo as multipart form data. Success needs a code up to 299 and
   * `status` true; every exception (no connection, the time limit, a body that is not JSON)
   * becomes a failure with the connection message.
   */
  async updateCustomerPhoto(subId: string, parentId: string, file: Blob): Promise<PhotoUploadResult> {
    try {
      const form = new FormData();
      form.append('parent_id', parentId);
      form.append('photo', new Blob([file], { type: 'application/octet-stream' }), uploadFileName(file));
      const res = await send(apiUrl(`/customer/detail/${subId}/photo`), {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
        timeoutMs: TIMEOUT.upload,
      });
      const body = await readJson(res);
      if (!isObject(body)) throw new Error('upload reply is not an object');
      const message = turnedToText(body.message) ?? PHOTO_UPLOAD_REFUSED;
      return { status: res.status <= 299 && body.status === true, message, data: body.data };
    } catch {
      return { status: false, message: PHOTO_UPLOAD_FAILED };
    }
  },
};
