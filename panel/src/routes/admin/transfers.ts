/*
 * Settles money transfers, sets currency rates and manages branches. Settling goes through the
 * repository, which reports a missing or already settled transfer, and only then is the customer
 * notified. Rates are written by an UPDATE built here, and the request schema is what limits its
 * column names. The other writes go through the transfers repository.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../lib/http.js';
import { publishToCustomer } from '../../lib/notify.js';
import { formatCents } from '../../lib/money.js';
import { nowIso } from '../../lib/time.js';
import { idParams, orderStatusBody } from '../../schemas/admin.js';

/**
 * A decimal as text, with one to nine digits and up to eight decimals: "12.5" and "0" pass, while
 * "12.", ".5" and "-1" do not.
 */
const RATE = { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,8})?$' } as const;

/**
 * These property names become column names in the UPDATE below, so add a name only if currencies
 * has that column. At least one is required because an empty SET list would be broken SQL.
 */
const ratesBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: { buy: RATE, sale: RATE, transfer_wholesale_rate: RATE, transfer_retail_rate: RATE },
} as const;

const branchBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    phone: { type: 'string', maxLength: 40 },
    address: { type: 'string', maxLength: 300 },
  },
} as const;

const customerQuery = {
  type: 'object',
  required: ['customer_id'],
  properties: { customer_id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Keep these keys the same as the properties of ratesBody.
 */
type Rates = Partial<Record<'buy' | 'sale' | 'transfer_wholesale_rate' | 'transfer_retail_rate', string>>;

/** Admin routes of the money transfers: settling a transfer, the rates, the branches. */
export default async function transferAdminRoutes(app: FastifyInstance): Promise<void> {
  const { currencies, transfers } = app.repos;

  /** A customer's transfers with their ids, for tests. */
  app.get<{ Querystring: { customer_id: number } }>('/transfers', { schema: { querystring: customerQuery } }, async (request) =>
    transfers.list(request.query.customer_id).map((t) => ({
      id: t.id,
      tr_number: t.tr_number,
      status: t.status,
      amount: formatCents(t.amount),
      af_amount: String(t.af_amount),
      currency_id: t.currency_id,
    })),
  );

  app.post<{ Params: { id: number }; Body: { status: 'success' | 'rejected'; detail?: string } }>(
    '/transfers/:id/status',
    { schema: { params: idParams, body: orderStatusBody } },
    async (request) => {
      const result = transfers.setStatus(request.params.id, request.body.status, request.body.detail);
      if (result === 'missing') throw new ApiError(404, 'حواله پیدا نشد.');
      if (result === 'settled') throw new ApiError(409, 'وضعیت این حواله قبلاً تعیین شده است.');
      // Read after the settlement, for the customer id and the tr_number the notice quotes; the
      // row exists since 'missing' has been ruled out.
      const t = transfers.get(request.params.id)!;
      void publishToCustomer(app, t.customer_id, ...transferNotice(t.tr_number, request.body.status)).delivery;
      return { status: true, message: 'وضعیت حواله ذخیره شد.', data: { id: request.params.id, status: request.body.status } };
    },
  );

  // The rate table's buy and sale rates and the transfer rates of the wallets in this currency.
  app.post<{ Params: { id: number }; Body: Rates }>(
    '/currencies/:id/rates',
    { schema: { params: idParams, body: ratesBody } },
    async (request) => {
      // An UPDATE that matches no row is not an error in SQL, so without this check an unknown id
      // would be answered as saved.
      if (!currencies.get(request.params.id)) throw new ApiError(404, 'ارز پیدا نشد.');
      const fields = Object.entries(request.body) as Array<[keyof Rates, string]>;
      const set = fields.map(([k]) => `${k} = @${k}`).join(', ');
      // the column names come from the schema's fixed list, never from the request's text
      app.db
        .prepare(`UPDATE currencies SET ${set}, updated_at = @now WHERE id = @id`)
        .run({ ...request.body, now: nowIso(), id: request.params.id });
      return { status: true, message: 'نرخ‌ها ذخیره شد.' };
    },
  );

  app.post<{ Body: { name: string; phone?: string; address?: string } }>('/branches', { schema: { body: branchBody } }, async (request) => {
    const b = request.body;
    // A phone or address that was not sent is stored as '', not null.
    const id = transfers.addBranch({ name: b.name.trim(), phone: (b.phone ?? '').trim(), address: (b.address ?? '').trim() });
    return { status: true, message: 'نمایندگی افزوده شد.', data: { id } };
  });

  app.delete<{ Params: { id: number } }>('/branches/:id', { schema: { params: idParams } }, async (request) => {
    if (!transfers.removeBranch(request.params.id)) throw new ApiError(404, 'نمایندگی پیدا نشد.');
    return { status: true, message: 'نمایندگی حذف شد.' };
  });
}

/** What a customer is told when a transfer of theirs is settled. */
function transferNotice(trNumber: string, status: 'success' | 'rejected'): [string, string] {
  // trNumber is the transfer's tr_number, not the database id that the route takes.
  return status === 'success'
    ? ['حواله اجرا شد', `حوالهٔ ${trNumber} اجرا شد و آمادهٔ دریافت در نمایندگی است.`]
    : ['حواله رد شد', `حوالهٔ ${trNumber} رد شد و مبلغ آن به کیف پول شما برگشت.`];
}
