import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, asciiDigits, Form, MSG, ok, parseId, refuse } from '../../lib/http.js';
import { decodeBase64, MAX_IMAGE_BYTES, sniffImage } from '../../lib/images.js';
import { limitedCheck, rationWait, takeRation, waitText } from '../../lib/limits.js';
import { RATIONS } from '../../lib/rations.js';
import {
  normalDigits,
  normalUsername,
  RULE_MSG,
  usernameRefusal,
  validEmail,
  validPassword,
  validPhone,
  validPin,
} from '../../lib/rules.js';
import { hashSecretAsync, verifySecret } from '../../lib/secrets.js';
import { bearerToken } from '../../lib/session.js';
import type { CustomerRow } from '../../repositories/customers.js';
import { PRIVATE_FOLDER, removeUpload, saveUpload } from '../../lib/uploads.js';

const CODE_MSG = {
  wrong: 'کد تأیید نادرست است.',
  expired: 'کد تأیید منقضی شده است. کد جدید درخواست کنید.',
  sent: 'کد تأیید جدید به ایمیل شما ارسال شد.',
  tooSoon: (waitMs: number) => `کد تأیید به‌تازگی ارسال شده است. ${waitText(waitMs)} دیگر دوباره درخواست کنید.`,
} as const;

const REGISTER_TOO_OFTEN = (waitMs: number) => `درخواست‌های ثبت‌نام بیش از حد مجاز بود. ${waitText(waitMs)} دیگر دوباره تلاش کنید.`;

/**
 * A refusal of an anonymous route is answered after a pause: a client that sends again as soon
 * as it is answered (as a flood does) then costs the back office next to nothing.
 */
function pausedRefusals<R extends FastifyRequest, P extends FastifyReply>(
  app: FastifyInstance,
  handler: (request: R, reply: P) => Promise<unknown>,
): (request: R, reply: P) => Promise<unknown> {
  return async (request, reply) => {
    try {
      return await handler(request, reply);
    } catch (err) {
      if (app.policy.refusalPauseMs > 0) await new Promise((r) => setTimeout(r, app.policy.refusalPauseMs));
      throw err;
    }
  };
}

/** Session routes: the account check, login, registration and e-mail verification. */
export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { customers, currencies, emailCodes, sessions } = app.repos;

  /** A registration photo: Base64 of a JPEG or PNG within the size limit. */
  const photoField = (form: Form, key: string, refusal: string) => {
    const bytes = decodeBase64(form.raw(key) ?? '');
    const kind = bytes && bytes.length <= MAX_IMAGE_BYTES ? sniffImage(bytes, ['jpg', 'png']) : null;
    if (!bytes || !kind) throw new ApiError(422, refusal);
    return { bytes, kind };
  };

  // The client takes a boolean `status` as the account state whatever the code, and a 404 without
  // one as "gone"; so an unknown id answers 404 with no `status` at all.
  app.get<{ Params: { customerId: string } }>('/customer/status/:customerId', async (request, reply) => {
    const id = parseId(request.params.customerId);
    const c = id ? customers.getIncludingDeleted(id) : undefined;
    if (!c) return reply.code(404).send({ message: MSG.customerNotFound });
    return { status: c.active === 1 && c.deleted_at === null };
  });

  app.post(
    '/customer/login',
    pausedRefusals(app, async (request, reply) => {
      // the client shows a refusal of the login only on a 200
      const form = Form.of(request, 200);
      const username = normalUsername(form.text('username'));
      const password = form.text('password');
      const c = username ? customers.byUsername(username) : undefined;
      // the hash is checked even for an unknown name, so the answer time tells nothing; wrong
      // tries count against the name typed and the caller's address
      const right = await limitedCheck(request, 'login', username, () => verifySecret(password, c?.password_hash));
      // thrown, so that it is held like every refusal here; still a 200, as the client reads it
      if (!right || !c) throw new ApiError(200, MSG.wrongLogin);
      if (!c.email_verified) {
        return refuse(reply, 403, 'ایمیل شما هنوز تأیید نشده است. کد ششرقمی ارسال‌شده به ایمیل را وارد کنید.', {
          email_verification_required: true,
          email: c.email ?? '',
          retry_after: await codeForReturningUser(request, c),
        });
      }
      if (!c.active) return refuse(reply, 200, MSG.inactive);
      return ok(reply, 'خوش آمدید', { id: c.id, name: c.name, username: c.username, token: sessions.issue(c.id) });
    }),
  );

  /**
   * The owner of an unverified account has logged in: a code is sent now unless one is still
   * open (a registration's, say), within the sends' rations. Answers the seconds until the next
   * send, which the verification screen counts down.
   */
  const codeForReturningUser = async (request: FastifyRequest, c: CustomerRow): Promise<number> => {
    const rations = [RATIONS.codeSendFrom(request), RATIONS.codeSend(c.id)];
    const open = emailCodes.open(c.id);
    if ((open && !emailCodes.isExpired(open)) || rationWait(request, rations) > 0 || !c.email) return rationWait(request, rations);
    const retryAfter = takeRation(request, rations, CODE_MSG.tooSoon);
    app.mailer.sendVerificationCode(c.email, await emailCodes.issue(c.id));
    return retryAfter;
  };

  // Ends the session the request carries, whoever's it is: a token that is unknown or already
  // ended is no error, so a logout repeated after a lost reply answers the same.
  app.post('/customer/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token) sessions.revoke(token);
    return ok(reply, 'از حساب خارج شدید.');
  });

  // Refusals here are 422: the client shows the message of any JSON reply on these screens.
  app.post(
    '/customer-register',
    pausedRefusals(app, async (request, reply) => {
      const f = Form.of(request);
      const v = {
        name: f.text('name'),
        phone: normalDigits(f.text('phone')),
        email: f.text('email'),
        address: f.text('address'),
        pin: normalDigits(f.text('pin')),
        username: normalUsername(f.text('username')),
        password: f.text('password'),
      };
      const badName = usernameRefusal(v.username);
      if (badName) throw new ApiError(422, badName);
      if (!validPin(v.pin)) throw new ApiError(422, RULE_MSG.pin);
      if (!validPassword(v.password)) throw new ApiError(422, RULE_MSG.password);
      if (v.name.length < 3 || v.name.length > 100) throw new ApiError(422, RULE_MSG.name);
      if (!validPhone(v.phone)) throw new ApiError(422, RULE_MSG.phone);
      if (!validEmail(v.email)) throw new ApiError(422, RULE_MSG.email);
      if (v.address.length > 255) throw new ApiError(422, RULE_MSG.address);
      const face = photoField(f, 'photo', 'عکس چهره باید تصویر JPEG یا PNG و حداکثر ۵ مگابایت باشد.');
      const card = photoField(f, 'identity_photo', 'تصویر کارت شناسایی باید JPEG یا PNG و حداکثر ۵ مگابایت باشد.');
      if (customers.usernameTaken(v.username)) throw new ApiError(422, RULE_MSG.usernameTaken);
      if (customers.byEmail(v.email)) throw new ApiError(422, RULE_MSG.emailTaken);
      // what follows costs two hashes, two pictures on disk and a mail
      takeRation(request, [RATIONS.registrationFrom(request)], REGISTER_TOO_OFTEN);
      const [passwordHash, pinHash] = await Promise.all([hashSecretAsync(v.password), hashSecretAsync(v.pin)]);
      // a twin of this request may have taken the name or the address while the hashes ran
      if (customers.usernameTaken(v.username)) throw new ApiError(422, RULE_MSG.usernameTaken);
      if (customers.byEmail(v.email)) throw new ApiError(422, RULE_MSG.emailTaken);

      const photo = saveUpload(app.uploadsDir, 'customers', face.bytes, face.kind);
      const identityPhoto = saveUpload(app.uploadsDir, PRIVATE_FOLDER, card.bytes, card.kind, 'identity-');
      let id: number;
      try {
        const wallets = currencies.walletDefaults();
        id = customers.create({
          parentId: null,
          name: v.name,
          phone: v.phone,
          email: v.email,
          address: v.address,
          username: v.username,
          passwordHash,
          pinHash,
          photo,
          identityPhoto,
          emailVerified: false,
          defaultCurrencyId: wallets[0].id,
          walletCurrencyIds: wallets.map((c) => c.id),
        });
      } catch (err) {
        removeUpload(app.uploadsDir, photo);
        removeUpload(app.uploadsDir, identityPhoto);
        throw err;
      }
      // the first code counts as a send of the new account, so a resend waits like any other
      const retryAfter = takeRation(request, [RATIONS.codeSend(id)], CODE_MSG.tooSoon);
      app.mailer.sendVerificationCode(v.email, await emailCodes.issue(id));
      return ok(reply, `کد تأیید به ایمیل ${v.email} ارسال شد. کد ششرقمی را وارد کنید.`, { retry_after: retryAfter });
    }),
  );

  // Sending is rationed per account and per address: each code costs a hash and a mail, and every
  // code is one more chance for a guess. The reply says when the next one may be asked for.
  app.post(
    '/customer/email-verification/send',
    pausedRefusals(app, async (request, reply) => {
      const email = Form.of(request).text('email');
      const c = email ? customers.byEmail(email) : undefined;
      const rations = [RATIONS.codeSendFrom(request), ...(c ? [RATIONS.codeSend(c.id)] : [])];
      const retryAfter = takeRation(request, rations, CODE_MSG.tooSoon);
      if (!c) throw new ApiError(422, 'حسابی با این ایمیل پیدا نشد.');
      if (c.email_verified) throw new ApiError(422, 'این ایمیل قبلاً تأیید شده است. وارد شوید.');
      app.mailer.sendVerificationCode(c.email ?? email, await emailCodes.issue(c.id));
      return ok(reply, CODE_MSG.sent, { retry_after: retryAfter });
    }),
  );

  // Wrong codes count against the account over every code it was sent, and against the address.
  app.post(
    '/customer/email-verification/verify',
    pausedRefusals(app, async (request, reply) => {
      const f = Form.of(request);
      const email = f.text('email');
      const code = asciiDigits(f.text('code'));
      if (!/^\d{6}$/.test(code)) throw new ApiError(422, 'کد ششرقمی را کامل وارد کنید.');
      const c = email ? customers.byEmail(email) : undefined;
      if (!c) throw new ApiError(422, CODE_MSG.wrong);
      if (c.email_verified) throw new ApiError(422, 'این ایمیل قبلاً تأیید شده است. وارد شوید.');
      if (!c.active) throw new ApiError(422, MSG.inactive);
      const open = emailCodes.open(c.id);
      if (open && emailCodes.isExpired(open)) throw new ApiError(422, CODE_MSG.expired);
      const right = await limitedCheck(request, 'code', String(c.id), async () => (open ? emailCodes.matches(open, code) : false));
      if (!right || !open || !emailCodes.use(c.id, open, () => customers.update(c.id, { email_verified: 1 }))) {
        throw new ApiError(422, CODE_MSG.wrong);
      }
      return ok(reply, 'ایمیل شما تأیید شد. خوش آمدید', {
        id: c.id,
        name: c.name,
        username: c.username,
        email: c.email,
        token: sessions.issue(c.id),
      });
    }),
  );
}
