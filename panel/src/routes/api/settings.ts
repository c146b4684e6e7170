import type { FastifyInstance } from 'fastify';
import { Form, MSG, ok, refuse } from '../../lib/http.js';
import { limitedCheck } from '../../lib/limits.js';
import { normalDigits, normalUsername, RULE_MSG, usernameRefusal, validPassword, validPin } from '../../lib/rules.js';
import { hashSecretAsync, verifySecret } from '../../lib/secrets.js';
import { bearerToken, checkPin, ownCustomer } from '../../lib/session.js';

/**
 * Account settings and the PIN check, each for the session's own account only. The client shows
 * the message of these replies only on a 200, so every refusal the user should read is a 200
 * with `status:false`.
 */
export default async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const { customers, sessions } = app.repos;

  // The PIN is one path segment, percent-decoded by the router ("/" included).
  app.get<{ Params: { customerId: string; pin: string } }>('/customer/check-pin/:customerId/:pin', async (request, reply) => {
    const c = ownCustomer(app, request, request.params.customerId);
    if (!(await checkPin(c, request.params.pin))) return refuse(reply, 200, MSG.wrongPin);
    return ok(reply, 'پین کود درست است.');
  });

  app.post<{ Params: { customerId: string } }>('/customer/change-username/:customerId', async (request, reply) => {
    const f = Form.of(request, 200);
    const c = ownCustomer(app, request, request.params.customerId);
    const oldName = normalUsername(f.text('old_username'));
    const newName = normalUsername(f.text('new_username'));
    if (oldName !== c.username) return refuse(reply, 200, 'نام کاربری قبلی نادرست است.');
    const badName = usernameRefusal(newName);
    if (badName) return refuse(reply, 200, badName);
    if (newName === c.username) return refuse(reply, 200, 'نام کاربری جدید با نام کاربری فعلی یکسان است.');
    if (customers.usernameTaken(newName, c.id)) return refuse(reply, 200, RULE_MSG.usernameTaken);
    customers.update(c.id, { username: newName });
    return ok(reply, 'نام کاربری با موفقیت تغییر کرد.');
  });

  app.post<{ Params: { customerId: string } }>('/customer/change-pin/:customerId', async (request, reply) => {
    const f = Form.of(request, 200);
    const c = ownCustomer(app, request, request.params.customerId);
    const newPin = normalDigits(f.text('new_pin'));
    if (!(await checkPin(c, f.text('old_pin')))) return refuse(reply, 200, 'پین کود قبلی نادرست است.');
    if (!validPin(newPin)) return refuse(reply, 200, RULE_MSG.pin);
    customers.update(c.id, { pin_hash: await hashSecretAsync(newPin) });
    // whoever else holds a session of this account may have learnt the old PIN
    sessions.revokeOthers(c.id, bearerToken(request) ?? '');
    return ok(reply, 'پین کود با موفقیت تغییر کرد.');
  });

  // the old password is a secret to guess like the login's, under the same limits
  app.post<{ Params: { customerId: string } }>('/customer/change-password/:customerId', async (request, reply) => {
    const f = Form.of(request, 200);
    const c = ownCustomer(app, request, request.params.customerId);
    const newPassword = f.text('new_password');
    const right = await limitedCheck(request, 'login', c.username, () => verifySecret(f.text('old_password'), c.password_hash));
    if (!right) return refuse(reply, 200, 'گذرواژه قبلی نادرست است.');
    if (!validPassword(newPassword)) return refuse(reply, 200, RULE_MSG.password);
    customers.update(c.id, { password_hash: await hashSecretAsync(newPassword) });
    sessions.revokeOthers(c.id, bearerToken(request) ?? '');
    return ok(reply, 'گذرواژه با موفقیت تغییر کرد.');
  });
}
