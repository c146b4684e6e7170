import type { FastifyReply, FastifyRequest } from 'fastify';
import { lengthRefusal } from './fields.js';

/** Texts the client shows as they stand, gathered so the same refusal reads the same everywhere. */
export const MSG = {
  badApiKey: 'کلید دسترسی نامعتبر است.',
  badRequest: 'درخواست نامعتبر است.',
  unreadableBody: 'اطلاعات ارسال‌شده قابل خواندن نیست.',
  badMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  tooLarge: 'حجم اطلاعات ارسال‌شده بیش از حد مجاز است.',
  notFound: 'مسیر درخواست‌شده پیدا نشد.',
  internal: 'خطای داخلی سرور. لطفاً دوباره تلاش کنید.',
  customerNotFound: 'حساب مشتری پیدا نشد.',
  inactive: 'حساب شما غیرفعال شده است. برای فعالسازی با پشتیبانی تماس بگیرید.',
  wrongLogin: 'نام کاربری یا گذرواژه نادرست است.',
  wrongPin: 'پین کود اشتباه است.',
  notYourCustomer: 'این مشتری زیرمجموعه شما نیست.',
  adminToken: 'توکن مدیریت نامعتبر است.',
} as const;

/**
 * A refusal raised by a handler: the error handler answers it as the envelope
 * `{status:false, message, data?}` with `statusCode`.
 */
export class ApiError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly data?: unknown,
  ) {
    super(message);
  }
}

/** The account-status route reads a boolean `status` as the account state, so its errors carry none. */
export function isStatusRoute(url: string): boolean {
  return /^\/api\/customer\/status(\/|$|\?)/.test(url);
}

/** The refusal body for a request: the envelope, without `status` on the account-status route. */
export function refusalBody(request: FastifyRequest, message: string, data?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = isStatusRoute(request.url) ? { message } : { status: false, message };
  if (data !== undefined) body.data = data;
  return body;
}

/** Sends `{status:true, message, data?}`. */
export function ok(reply: FastifyReply, message: string, data?: unknown, code = 200): FastifyReply {
  const body: Record<string, unknown> = { status: true, message };
  if (data !== undefined) body.data = data;
  return reply.code(code).send(body);
}

/** Sends `{status:false, message, data?}` with the given code (200 for refusals the client must show). */
export function refuse(reply: FastifyReply, code: number, message: string, data?: unknown): FastifyReply {
  const body: Record<string, unknown> = { status: false, message };
  if (data !== undefined) body.data = data;
  return reply.code(code).send(body);
}

/**
 * The text fields of a form body. Every value the client sends is a text; a repeated key or a
 * non-text value (a JSON body sent by something else) means the form is malformed.
 */
export class Form {
  private constructor(private readonly fields: Record<string, unknown>) {}

  /**
   * The form of a request. A field longer than its limit (`lib/fields.ts`) refuses the request with
   * `refusalCode` (422, or 200 where the client reads refusals only on a 200) and a Persian text
   * naming the field, before the route reads anything.
   */
  static of(request: FastifyRequest, refusalCode = 422): Form {
    const body = request.body;
    if (body === undefined || body === null || body === '') return new Form({});
    if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, MSG.unreadableBody);
    for (const [key, value] of Object.entries(body)) {
      const refusal = typeof value === 'string' ? lengthRefusal(key, value) : null;
      if (refusal) throw new ApiError(refusalCode, refusal);
    }
    return new Form(body as Record<string, unknown>);
  }

  /** The field as sent, or undefined when absent. */
  raw(key: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.fields, key)) return undefined;
    const v = this.fields[key];
    if (typeof v !== 'string') throw new ApiError(400, MSG.unreadableBody);
    return v;
  }

  /** The field trimmed; "" when absent. */
  text(key: string): string {
    return (this.raw(key) ?? '').trim();
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }
}

/** A customer id from a path segment or a form field: a positive whole number, else null. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^\d{1,12}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** Persian and Arabic-Indic digits become ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}
