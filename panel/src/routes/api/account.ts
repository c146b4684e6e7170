/*
 * Checks a customer's PIN and changes its username, PIN or password. Each handler resolves the
 * customer of the path through account, compares the current value the caller supplies, then
 * validates the new one and updates a single column. The first failing check decides the message,
 * so the order of the checks is part of what the user sees.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, Form, MSG, ok, parseId, refuse } from '../../lib/http.js';
import { RULE_MSG, validPassword, validPin, validUsername } from '../../lib/rules.js';
import { hashSecret, verifySecret } from '../../lib/secrets.js';
import type { CustomerRow } from '../../repositories/customers.js';

/**
 * Account settings and the PIN check. The client shows the message of these replies only on a
 * 200, so every refusal the user should read is a 200 with `status:false`.
 */
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;

  /** The customer of the path, or a refusal: unknown ids get a 404, deactivated accounts a shown message. */
  const account = (idText: string): CustomerRow => {
    // A text that parses to no id skips the lookup and ends in the same 404 as an id nobody has.
    const id = parseId(idText);
    const c = id ? customers.get(id) : undefined;
    if (!c) throw new ApiError(404, MSG.customerNotFound);
    // Thrown although the code is 200, so the calling handler stops here without testing a return
    // value.
    if (!c.active) throw new ApiError(200, MSG.inactive);
    return c;
  };

  // The PIN is one path segment, percent-decoded by the router ("/" included).
  app.get<{ Params: { customerId: string; pin: string } }>('/customer/check-pin/:customerId/:pin', async (request, reply) => {
    const c = account(request.params.customerId);
    // Surrounding spaces are dropped before the comparison with the stored hash, so a PIN sent as
    // " 1234 " is checked as "1234".
    if (!verifySecret(request.params.pin.trim(), c.pin_hash)) return refuse(reply, 200, MSG.wrongPin);
    return ok(reply, 'پین کود درست است.');
  });

  app.post<{ Params: { customerId: string } }>('/customer/change-username/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const c = account(request.params.customerId);
    const oldName = f.text('old_username');
    const newName = f.text('new_username');
    // The current name acts as a confirmation and is compared exactly, before anything is said
    // about the new name.
    if (oldName !== c.username) return refuse(reply, 200, 'نام کاربری قبلی نادرست است.');
    if (!validUsername(newName)) return refuse(reply, 200, RULE_MSG.username);
    // Sending the current name again gets its own message instead of a needless update.
    if (newName === c.username) return refuse(reply, 200, 'نام کاربری جدید با نام کاربری فعلی یکسان است.');
    // The customer's own id goes along with the name, unlike at registration, where no account
    // exists yet.
    if (customers.usernameTaken(newName, c.id)) return refuse(reply, 200, RULE_MSG.usernameTaken);
    customers.update(c.id, { username: newName });
    return ok(reply, 'نام کاربری با موفقیت تغییر کرد.');
  });

  app.post<{ Params: { customerId: string } }>('/customer/change-pin/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const c = account(request.params.customerId);
    const newPin = f.text('new_pin');
    // The old PIN is checked first: with a wrong old PIN and a malformed new one, the reply speaks
    // only of the old one.
    if (!verifySecret(f.text('old_pin'), c.pin_hash)) return refuse(reply, 200, 'پین کود قبلی نادرست است.');
    if (!validPin(newPin)) return refuse(reply, 200, RULE_MSG.pin);
    // Only the hash is written, so the PIN cannot be read back from the row and later checks must
    // go through verifySecret.
    customers.update(c.id, { pin_hash: hashSecret(newPin) });
    return ok(reply, 'پین کود با موفقیت تغییر کرد.');
  });

  app.post<{ Params: { customerId: string } }>('/customer/change-password/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const c = account(request.params.customerId);
    const newPassword = f.text('new_password');
    // Same order as for the PIN, but against password_hash; the two secrets are independent, and
    // changing one leaves the other as it was.
    if (!verifySecret(f.text('old_password'), c.password_hash)) return refuse(reply, 200, 'گذرواژه قبلی نادرست است.');
    if (!validPassword(newPassword)) return refuse(reply, 200, RULE_MSG.password);
    customers.update(c.id, { password_hash: hashSecret(newPassword) });
    return ok(reply, 'گذرواژه با موفقیت تغییر کرد.');
  });
}
