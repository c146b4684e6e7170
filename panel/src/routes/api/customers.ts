import type { FastifyInstance } from 'fastify';
import { ApiError, Form, MSG, ok, parseId } from '../../lib/http.js';
import { MAX_IMAGE_BYTES, sniffImage } from '../../lib/images.js';
import { RULE_MSG, validPassword, validUsername } from '../../lib/rules.js';
import { hashSecret } from '../../lib/secrets.js';
import { saveUpload } from '../../lib/uploads.js';
import { PIN_MASK, subCustomerJson } from '../../presenters.js';
import type { CustomerRow } from '../../repositories/customers.js';

/**
 * A parent reseller's sub-customers. The list, search, add and photo routes name the parent, and
 * only its own children are touched. The detail, edit and delete routes carry the child's id alone
 * (the client sends nothing else), so they reach sub-customers only, never a top-level account.
 */
export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;

  const parentOf = (idText: string): CustomerRow => {
    const id = parseId(idText);
    const c = id ? customers.get(id) : undefined;
    if (!c) throw new ApiError(404, MSG.customerNotFound);
    return c;
  };
  /** The parent of the path, allowed to manage sub-customers. */
  const activeParent = (idText: string): CustomerRow => {
    const p = parentOf(idText);
    if (!p.active) throw new ApiError(403, MSG.inactive);
    if (!p.is_parent) throw new ApiError(403, 'این حساب اجازهٔ مدیریت مشتری ندارد.');
    return p;
  };
  const subCustomer = (idText: string): CustomerRow => {
    const id = parseId(idText);
    const c = id ? customers.get(id) : undefined;
    if (!c || c.parent_id === null) throw new ApiError(404, 'مشتری پیدا نشد.');
    return c;
  };

  /** The fields of the add and edit forms, checked; the PIN only when it is not the mask. */
  const readFields = (f: Form, exceptId?: number) => {
    const v = { name: f.text('name'), phone: f.text('phone'), address: f.text('address'), pin: f.text('pin'), username: f.text('username') };
    if (v.name === '' || v.name.length > 100) throw new ApiError(422, 'اسم مشتری ضروری است.');
    if (v.phone === '' || v.phone.length > 30) throw new ApiError(422, 'شماره مشتری ضروری است.');
    if (v.address.length > 255) throw new ApiError(422, RULE_MSG.address);
    if (v.pin === '' || v.pin.length > 20) throw new ApiError(422, 'پین مشتری ضروری است (حداکثر ۲۰ حرف).');
    if (!validUsername(v.username)) throw new ApiError(422, RULE_MSG.username);
    if (customers.usernameTaken(v.username, exceptId)) throw new ApiError(422, RULE_MSG.usernameTaken);
    return v;
  };

  app.get<{ Params: { customerId: string } }>('/customer/all/:customerId', async (request) => {
    const p = parentOf(request.params.customerId);
    if (!p.is_parent) return [];
    return customers.children(p.id).map((c) => subCustomerJson(customers, c));
  });

  // An empty query (a trailing slash) lists every sub-customer.
  app.get<{ Params: { customerId: string; query: string } }>('/customer/search/:customerId/:query', async (request) => {
    const p = parentOf(request.params.customerId);
    if (!p.is_parent) return [];
    const q = request.params.query.trim().toLowerCase();
    return customers
      .children(p.id)
      .filter((c) => q === '' || [c.name, c.phone, c.username, c.address].some((v) => v.toLowerCase().includes(q)))
      .map((c) => subCustomerJson(customers, c));
  });

  app.get<{ Params: { id: string } }>('/customer/detail/:id', async (request, reply) => {
    return ok(reply, '', subCustomerJson(customers, subCustomer(request.params.id)));
  });

  app.put<{ Params: { id: string } }>('/customer/detail/:id', async (request, reply) => {
    const f = Form.of(request);
    const c = subCustomer(request.params.id);
    const v = readFields(f, c.id);
    customers.update(c.id, {
      name: v.name,
      phone: v.phone,
      address: v.address,
      username: v.username,
      // the profile shows a mask in place of the PIN; sent back as it came, it keeps the PIN
      ...(v.pin !== PIN_MASK ? { pin_hash: hashSecret(v.pin) } : {}),
    });
    return ok(reply, 'اطلاعات مشتری به‌روزرسانی شد.', subCustomerJson(customers, customers.get(c.id)!));
  });

  app.post<{ Params: { id: string } }>('/customer/detail/:id/photo', async (request, reply) => {
    const c = subCustomer(request.params.id);
    let parentId: string | undefined;
    let photo: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'photo' && !photo) photo = bytes;
      } else if (part.fieldname === 'parent_id' && typeof part.value === 'string') {
        parentId = part.value;
      }
    }
    if (parseId(parentId) !== c.parent_id) throw new ApiError(403, MSG.notYourCustomer);
    const kind = photo && photo.length <= MAX_IMAGE_BYTES ? sniffImage(photo) : null;
    if (!photo || !kind) throw new ApiError(422, 'فایل انتخاب‌شده تصویر JPEG، PNG یا WebP نیست.');
    const path = saveUpload(app.uploadsDir, 'customers', photo, kind, `${c.id}-`);
    customers.update(c.id, { photo: path });
    return ok(reply, 'تصویر پروفایل به‌روزرسانی شد.', { photo: path });
  });

  app.post<{ Params: { customerId: string } }>('/customer/add/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const p = activeParent(request.params.customerId);
    const v = readFields(f);
    const password = f.text('password');
    if (!validPassword(password)) throw new ApiError(422, RULE_MSG.password);
    const id = customers.create({
      parentId: p.id,
      ...v,
      password,
      email: null,
      emailVerified: true,
      defaultCurrencyId: p.default_currency_id,
      walletCurrencyIds: customers.wallets(p.id).map((w) => w.id),
    });
    return ok(reply, 'مشتری جدید ثبت شد.', subCustomerJson(customers, customers.get(id)!));
  });

  // The row stays (its orders and balances remain on record); the account leaves the lists and
  // its session ends at the next account check.
  app.post<{ Params: { id: string } }>('/customer/delete/:id', async (request, reply) => {
    const c = subCustomer(request.params.id);
    customers.softDelete(c.id);
    return ok(reply, 'مشتری حذف شد.');
  });
}
