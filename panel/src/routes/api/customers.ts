import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, asciiDigits, Form, MSG, ok } from '../../lib/http.js';
import { MAX_IMAGE_BYTES, sniffImage } from '../../lib/images.js';
import { normalDigits, normalUsername, RULE_MSG, usernameRefusal, validPassword } from '../../lib/rules.js';
import { hashSecretAsync } from '../../lib/secrets.js';
import { ownChild, ownCustomer } from '../../lib/session.js';
import { saveUpload } from '../../lib/uploads.js';
import { PIN_MASK, subCustomerJson } from '../../presenters.js';
import type { CustomerRow } from '../../repositories/customers.js';

/**
 * A parent reseller's sub-customers. The parent is the session's customer: the list, search and
 * add routes name it in the path (and must match the session), the detail, edit, delete and photo
 * routes carry the child's id, which must be one of the session's own children.
 */
export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;

  /** The parent of the path, allowed to manage sub-customers. */
  const activeParent = (request: FastifyRequest, idText: string): CustomerRow => {
    const p = ownCustomer(app, request, idText);
    if (!p.is_parent) throw new ApiError(403, 'این حساب اجازهٔ مدیریت مشتری ندارد.');
    return p;
  };
  const subCustomer = (request: FastifyRequest, idText: string): CustomerRow => ownChild(app, request, idText).child;

  /** The fields of the add and edit forms, checked; the PIN only when it is not the mask. */
  const readFields = (f: Form, exceptId?: number) => {
    const v = {
      name: f.text('name'),
      phone: normalDigits(f.text('phone')),
      address: f.text('address'),
      pin: normalDigits(f.text('pin')),
      username: normalUsername(f.text('username')),
    };
    if (v.name === '' || v.name.length > 100) throw new ApiError(422, 'اسم مشتری ضروری است.');
    if (v.phone === '' || v.phone.length > 30) throw new ApiError(422, 'شماره مشتری ضروری است.');
    if (v.address.length > 255) throw new ApiError(422, RULE_MSG.address);
    if (v.pin === '' || v.pin.length > 20) throw new ApiError(422, 'پین مشتری ضروری است (حداکثر ۲۰ حرف).');
    const badName = usernameRefusal(v.username);
    if (badName) throw new ApiError(422, badName);
    if (customers.usernameTaken(v.username, exceptId)) throw new ApiError(422, RULE_MSG.usernameTaken);
    return v;
  };

  app.get<{ Params: { customerId: string } }>('/customer/all/:customerId', async (request) => {
    const p = ownCustomer(app, request, request.params.customerId);
    if (!p.is_parent) return [];
    return customers.children(p.id).map((c) => subCustomerJson(customers, c));
  });

  // An empty query (a trailing slash) lists every sub-customer.
  app.get<{ Params: { customerId: string; query: string } }>('/customer/search/:customerId/:query', async (request) => {
    const p = ownCustomer(app, request, request.params.customerId);
    if (!p.is_parent) return [];
    const q = asciiDigits(request.params.query.trim().toLowerCase());
    return customers
      .children(p.id)
      .filter((c) => q === '' || [c.name, c.phone, c.username, c.address].some((v) => v.toLowerCase().includes(q)))
      .map((c) => subCustomerJson(customers, c));
  });

  app.get<{ Params: { id: string } }>('/customer/detail/:id', async (request, reply) => {
    return ok(reply, '', subCustomerJson(customers, subCustomer(request, request.params.id)));
  });

  app.put<{ Params: { id: string } }>('/customer/detail/:id', async (request, reply) => {
    const f = Form.of(request);
    const c = subCustomer(request, request.params.id);
    const v = readFields(f, c.id);
    const pinHash = v.pin !== PIN_MASK ? await hashSecretAsync(v.pin) : undefined;
    customers.update(c.id, {
      name: v.name,
      phone: v.phone,
      address: v.address,
      username: v.username,
      // the profile shows a mask in place of the PIN; sent back as it came, it keeps the PIN
      ...(pinHash ? { pin_hash: pinHash } : {}),
    });
    return ok(reply, 'اطلاعات مشتری به‌روزرسانی شد.', subCustomerJson(customers, customers.get(c.id)!));
  });

  // The parent is the session's; a `parent_id` field the form may still carry is not read.
  app.post<{ Params: { id: string } }>('/customer/detail/:id/photo', async (request, reply) => {
    const c = subCustomer(request, request.params.id);
    let photo: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'photo' && !photo) photo = bytes;
        }
      }
    } catch (err) {
      // the parser's own limits answer 413/415; a body it cannot read at all is the sender's fault
      if (err instanceof ApiError || typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err;
      throw new ApiError(400, MSG.unreadableBody);
    }
    const kind = photo && photo.length <= MAX_IMAGE_BYTES ? sniffImage(photo) : null;
    if (!photo || !kind) throw new ApiError(422, 'فایل انتخاب‌شده تصویر JPEG، PNG یا WebP نیست.');
    const path = saveUpload(app.uploadsDir, 'customers', photo, kind, `${c.id}-`);
    customers.update(c.id, { photo: path });
    return ok(reply, 'تصویر پروفایل به‌روزرسانی شد.', { photo: path });
  });

  app.post<{ Params: { customerId: string } }>('/customer/add/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const p = activeParent(request, request.params.customerId);
    const v = readFields(f);
    const password = f.text('password');
    if (!validPassword(password)) throw new ApiError(422, RULE_MSG.password);
    const [passwordHash, pinHash] = await Promise.all([hashSecretAsync(password), hashSecretAsync(v.pin)]);
    const id = customers.create({
      parentId: p.id,
      ...v,
      passwordHash,
      pinHash,
      email: null,
      emailVerified: true,
      defaultCurrencyId: p.default_currency_id,
      walletCurrencyIds: customers.wallets(p.id).map((w) => w.id),
    });
    return ok(reply, 'مشتری جدید ثبت شد.', subCustomerJson(customers, customers.get(id)!));
  });

  // The row stays (its orders and balances remain on record); the account leaves the lists and
  // its sessions end.
  app.post<{ Params: { id: string } }>('/customer/delete/:id', async (request, reply) => {
    const c = subCustomer(request, request.params.id);
    customers.softDelete(c.id);
    app.repos.sessions.revokeAll(c.id);
    return ok(reply, 'مشتری حذف شد.');
  });
}
