/*
 * Drives registration, login and e-mail verification through the shared `auth` object against a
 * local server whose answer each test picks with setHandler. A test sets the answer and fills the
 * fields first, then calls an `auth` method and looks at the requests received, the notices in
 * `shown`, the screens in `navigator` and the fields left behind. Checks that nothing was sent
 * count all of server.received, so they need each test to start with an empty list. The tables of
 * field rules call the validators directly and need no server.
 */
import { describe, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, getStringData } from '@/constants/constant';
import type { RegisterImagePicker } from '@/services/device_image_picker';
import { navigator } from '@/core/navigator';
import { type NoticeEvent } from '@/core/notices';
import { TIMEOUT } from '@/helpers/api_helper';
import { otpFilter } from '@/screens/auth/email_verification_page';
import { validateRegisterAccount } from '@/screens/auth/register_page';
import { validateRegisterPersonal } from '@/screens/auth/register_setup_page';
import { screens } from '@/screens/routes';
import { keyValueStore, KV } from '@/services/key_value_store';
import { type Reply } from './local_server';
import { auth, installAuthHarness, server, setHandler, shown } from './auth_harness';

// The login screen is the starting root, which the failed verifications further down expect to
// find unchanged.
installAuthHarness(() => screens.login());

/**
 * The server records paths with the /api prefix, so "/customer-register" matches
 * "/api/customer-register". The order of arrival is kept, which lets a test take the first request
 * by index.
 */
const requests = (path: string) => server.received.filter((r) => r.path === `/api${path}`);

describe('registration fields', () => {
  test('generating the password fills both fields and shows them', () => {
    auth.generateRegisterUsername();
    auth.generateRegisterPassword();
    expect(auth.registerUsernameController.text).toMatch(/^user.{8}$/);
    // The generated password is not known beforehand, so the two fields are compared with each
    // other.
    expect(auth.registerConfirmPasswordController.text).toBe(auth.registerPasswordController.text);
    expect([auth.hideRegisterPassword, auth.hideConfirmPassword]).toEqual([false, false]);
  });
});

describe('field rules', () => {
  // Each row overrides part of this valid step and the full error object is compared, so an
  // unexpected extra error fails the row. That is why the short password row changes `confirm` as
  // well: otherwise a mismatch could be reported too.
  const ok = { username: 'ali', pin: '123', password: 'abc', confirm: 'abc' };
  // Lengths are judged after trimming: " ab " has four characters but counts as two, and three
  // spaces count as an empty PIN. The confirmation is compared with its spaces, so "abc " does not
  // match "abc".
  test.each<[string, Partial<typeof ok>, Record<string, string>]>([
    ['a valid step', {}, {}],
    ['a user name of two letters and spaces', { username: ' ab ' }, { username: 'نام کاربری حداقل ۳ حرف باشد' }],
    ['a PIN of two digits', { pin: '12' }, { pin: 'پین حداقل ۳ رقم باشد' }],
    ['a PIN of three spaces', { pin: '   ' }, { pin: 'پین حداقل ۳ رقم باشد' }],
    ['a PIN in Persian digits', { pin: '۱۳۵۷' }, {}],
    ['a PIN in Arabic-Indic digits', { pin: '١٣٥' }, {}],
    ['a PIN with a letter', { pin: '12a4' }, { pin: 'پین فقط باید ۳ یا ۴ رقم باشد' }],
    ['a password of two letters', { password: 'ab', confirm: 'ab' }, { password: 'گذرواژه حداقل ۳ حرف باشد' }],
    ['a confirmation with a trailing space', { confirm: 'abc ' }, { confirm: 'تایید گذرواژه مطابقت ندارد' }],
  ])('account step: %s', (_name, change, errors) => {
    expect(validateRegisterAccount({ ...ok, ...change })).toEqual(errors);
  });

  // The phone here has nine digits and passes, while the row with eight is refused. The name in
  // the second row is three characters long only with its trailing space.
  const person = { name: 'احمد', phone: '070123456', email: 'a@b.c' };
  test.each<[string, Partial<typeof person>, Record<string, string>]>([
    ['a valid step', {}, {}],
    ['a name of two letters', { name: 'اح ' }, { name: 'نام کامل را وارد کنید' }],
    ['a phone of eight digits', { phone: '07012345' }, { phone: 'شماره تماس را درست وارد کنید' }],
    ['an address with spaces around it', { email: '  a@b.c ' }, {}],
    ['an address with two dots after the at-sign', { email: 'x@mail.example.af' }, {}],
    ['no dot after the at-sign', { email: 'a@bc' }, { email: 'ایمیل معتبر را وارد کنید' }],
    ['a space before the at-sign', { email: 'a b@c.d' }, { email: 'ایمیل معتبر را وارد کنید' }],
    ['two at-signs', { email: 'a@b@c.d' }, { email: 'ایمیل معتبر را وارد کنید' }],
    ['nothing after the dot', { email: 'a@b.' }, { email: 'ایمیل معتبر را وارد کنید' }],
  ])('personal step: %s', (_name, change, errors) => {
    expect(validateRegisterPersonal({ ...person, ...change })).toEqual(errors);
  });
});

describe('registration', () => {
  // The two pictures differ in bytes and in length, so sending one in place of the other would be
  // noticed.
  const FACE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const CARD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8]);
  // An object URL stays readable until it is revoked, and the tests use that to tell whether a
  // picture is still held.
  const url = (bytes: Uint8Array<ArrayBuffer>) => URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));

  // The stray spaces show which values are trimmed on sending; the password also has an inner
  // space that must survive. The two digits in the code field are a leftover that a successful
  // registration has to clear.
  function fill() {
    auth.registerUsernameController.set(' sara ');
    auth.registerPinController.set(' 1234');
    auth.registerPasswordController.set(' pass word ');
    auth.registerConfirmPasswordController.set(' pass word ');
    auth.registerNameController.set('سارا احمدی ');
    auth.registerPhoneController.set('0701234567');
    auth.registerEmailController.set(' sara@example.com ');
    auth.registerAddressController.set('');
    auth.otpController.set('12');
  }

  // The answers are handed out in order, so the face must be picked before the identity card. A
  // third pick would get undefined, which counts as a cancel.
  async function choosePhotos() {
    const answers = [url(FACE), url(CARD)];
    auth.imagePicker = { pickAndCrop: async () => answers.shift() };
    await auth.pickRegisterPhoto('gallery');
    await auth.pickRegisterIdentityPhoto('camera');
  }

  async function atDocumentsStep() {
    for (const s of [screens.register(), screens.registerSetup(), screens.registerDocuments()]) await navigator.push(s);
  }

  test('sends the trimmed fields and both pictures, then the code screen replaces the last step', async () => {
    setHandler(() => ({ body: { status: true, message: 'کد تأیید به ایمیل شما ارسال شد' } }));
    fill();
    await choosePhotos();
    // Kept before register runs, because success empties both paths and the old URL is needed for
    // the last check.
    const sent = [auth.registerPhotoPath, auth.registerIdentityPhotoPath];
    await atDocumentsStep();
    await auth.register();

    const [req] = requests('/customer-register');
    expect(req.method).toBe('POST');
    // Spreading the keys checks their order as well as their names, and shows that the
    // confirmation password is not sent.
    expect([...req.form.keys()]).toEqual(['name', 'phone', 'email', 'address', 'pin', 'username', 'password', 'photo', 'identity_photo']);
    expect(Object.fromEntries(req.form)).toMatchObject({
      name: 'سارا احمدی',
      email: 'sara@example.com',
      address: '',
      pin: '1234',
      username: 'sara',
      password: 'pass word',
    });
    // Decoding the form value back to bytes shows that the picture arrives as plain base64 and
    // unaltered.
    expect(Buffer.from(req.form.get('photo')!, 'base64')).toEqual(Buffer.from(FACE));
    expect(Buffer.from(req.form.get('identity_photo')!, 'base64')).toEqual(Buffer.from(CARD));

    // The login root is not part of stackNames. The code screen has taken the place of
    // RegisterDocumentsPage, so going back leads to the setup step and not to the documents.
    expect(navigator.stackNames).toEqual(['RegisterPage', 'RegisterSetupPage', 'EmailVerificationPage']);
    expect(auth.isRegistering).toBe(false);
    // Everything typed is gone, the code field included, and the pictures are let go.
    expect([
      auth.registerUsernameController.text,
      auth.registerPasswordController.text,
      auth.registerEmailController.text,
      auth.otpController.text,
    ]).toEqual(['', '', '', '']);
    expect([auth.registerPhotoPath, auth.registerIdentityPhotoPath]).toEqual(['', '']);
    // An empty path alone would not prove that the picture was released; fetching its URL fails
    // only once it has been revoked.
    await expect(fetch(sent[0])).rejects.toThrow();
  });

  // The server's message is shown when the body is JSON that carries one, whatever the status: 422
  // and 200 behave alike. A page, plain text or a dropped connection gives the general message.
  test.each<[string, Reply, string]>([
    [
      'a refusal on 422 shows the server message',
      { status: 422, body: { status: false, message: 'این نام کاربری قبلاً ثبت شده است' } },
      'این نام کاربری قبلاً ثبت شده است',
    ],
    ['a refusal on 200 shows the server message', { body: { status: false, message: 'ایمیل تکراری است' } }, 'ایمیل تکراری است'],
    ['a 500 page', { status: 500, body: '<html>oops</html>' }, 'خطای ناشناخته'],
    ['a 200 that is not JSON', { body: 'ok' }, 'خطای ناشناخته'],
    ['a lost connection', { drop: true }, 'خطای ناشناخته'],
  ])('%s and keeps every field', async (_name, reply, message) => {
    setHandler(() => reply);
    fill();
    await choosePhotos();
    await atDocumentsStep();
    await auth.register();
    expect(shown.at(-1)).toMatchObject({ kind: 'notice', title: 'ثبتنام', message });
    // The field still has its spaces, so trimming is done on the values sent and not on what the
    // user typed.
    expect(auth.registerUsernameController.text).toBe(' sara ');
    expect(auth.registerPhotoPath).not.toBe('');
    expect(navigator.stackNames.at(-1)).toBe('RegisterDocumentsPage');
    expect(auth.isRegistering).toBe(false);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    setHandler(() => ({ delayMs: 60, body: { status: false, message: 'x' } }));
    fill();
    await choosePhotos();
    // Both calls start in the same turn, so the guard has to be set before register first waits
    // for anything. The 60 ms delay keeps the first request open meanwhile.
    await Promise.all([auth.register(), auth.register()]);
    expect(requests('/customer-register')).toHaveLength(1);
  });

  test('without both pictures nothing is sent', async () => {
    fill();
    // Only the face is picked, so the identity path stays empty and register stops with a notice.
    auth.imagePicker = { pickAndCrop: async () => url(FACE) };
    await auth.pickRegisterPhoto('gallery');
    await auth.register();
    expect(shown.at(-1)).toMatchObject({ kind: 'notice', title: 'مدارک لازم است' });
    expect(server.received).toHaveLength(0);
  });

  test('a picture that can no longer be read fails the whole request before anything is sent', async () => {
    fill();
    await choosePhotos();
    // The path is still filled in, so the check for missing pictures passes and the failure comes
    // when the picture is read. The face is still readable, yet nothing is sent: both pictures
    // have to be read before the request starts.
    URL.revokeObjectURL(auth.registerIdentityPhotoPath);
    await auth.register();
    expect(shown.at(-1)).toMatchObject({ title: 'ثبتنام', message: 'خطای ناشناخته' });
    expect(server.received).toHaveLength(0);
  });

  test('picking: the crop settings per photo, a cancel keeps the choice, a failure says so', async () => {
    const asked: unknown[] = [];
    // One outcome per pick, in call order: a picture, a cancel and a failure. The path is only
    // compared as text, so no real blob is needed.
    const outcomes: Array<() => Promise<string | undefined>> = [
      async () => 'blob:face-1',
      async () => undefined,
      async () => Promise.reject(new Error('camera refused')),
    ];
    const picker: RegisterImagePicker = {
      pickAndCrop: (source, options) => {
        asked.push({ source, ...options });
        return outcomes.shift()!();
      },
    };
    auth.imagePicker = picker;
    await auth.pickRegisterPhoto('camera');
    await auth.pickRegisterPhoto('gallery');
    // The second pick was cancelled and resolved to undefined, which must not overwrite the first
    // choice.
    expect(auth.registerPhotoPath).toBe('blob:face-1');
    await auth.pickRegisterIdentityPhoto('gallery');
    expect(auth.registerIdentityPhotoPath).toBe('');
    expect(shown.at(-1)).toMatchObject({ kind: 'notice', title: 'برش تصویر', message: 'انتخاب یا برش تصویر انجام نشد. دوباره تلاش کنید.' });
    // The face is held to a square, while the card starts at 5:3 and can be cropped to other
    // shapes. toEqual treats an undefined property like a missing one, so the card's options may
    // leave fixedRatio out.
    expect(asked).toEqual([
      { source: 'camera', title: 'برش عکس چهره', presets: ['square'], initial: 'square', fixedRatio: 1 },
      { source: 'gallery', title: 'برش عکس چهره', presets: ['square'], initial: 'square', fixedRatio: 1 },
      {
        source: 'gallery',
        title: 'برش کارت شناسایی',
        presets: ['original', '5:3', '3:2', '4:3', 'square'],
        initial: '5:3',
        fixedRatio: undefined,
      },
    ]);
  });
});

describe('e-mail verification', () => {
  test('the code input takes at most six digits of any of the three kinds', () => {
    // otpFilter gets the old text and the new one. Mixed digits come back as typed, because
    // turning them into ASCII is left to _normalizeOtp.
    expect(otpFilter('', '۱۲٣4')).toBe('۱۲٣4');
    // With a seventh digit or a letter, the result is the same as the old text.
    expect(otpFilter('123456', '1234567')).toBe('123456');
    expect(otpFilter('12', '12a')).toBe('12');
    // Digits of both kinds become ASCII and the space between them stays.
    expect(auth._normalizeOtp('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩')).toBe('0123456789 0123456789');
  });

  test('a code in Persian and Arabic-Indic digits is sent in ASCII and logs in', async () => {
    setHandler(() => ({ body: { status: true, message: 'ok', data: { id: 77, name: 'سارا' } } }));
    // The first three digits are Persian and the last three Arabic-Indic, with spaces around them;
    // the server must get "123456".
    auth.otpController.set(' ۱۲۳٤٥٦ ');
    await auth.verifyEmail(' sara@example.com ');
    expect(Object.fromEntries(requests('/customer/email-verification/verify')[0].form)).toEqual({
      email: 'sara@example.com',
      code: '123456',
    });
    // The id arrives as the number 77 and is stored as text.
    expect(await getStringData(CUSTOMER_ID_KEY)).toBe('77');
    expect(keyValueStore.readBool(KV.isLogin)).toBe(true);
    expect(navigator.rootName).toBe('HomePage');
  });

  // The last row is a success for the server but not for the app: without an id there is no
  // account to open a session for, so the user is told to log in and the root stays LoginPage.
  test.each<[string, Reply, Partial<NoticeEvent>, string]>([
    [
      'a wrong code on 422',
      { status: 422, body: { status: false, message: 'کد تأیید نادرست است' } },
      { title: 'تأیید ایمیل', message: 'کد تأیید نادرست است' },
      'LoginPage',
    ],
    ['a lost connection', { drop: true }, { title: 'تأیید ایمیل', message: 'ارتباط با سرور برقرار نشد' }, 'LoginPage'],
    [
      'a success without an id',
      { body: { status: true, message: 'ok', data: {} } },
      { title: 'ورود', message: 'تأیید شد، اما دریافت شناسه حساب ممکن نشد. وارد شوید.' },
      'LoginPage',
    ],
  ])('%s starts no session', async (_name, reply, notice, root) => {
    setHandler(() => reply);
    auth.otpController.set('123456');
    await auth.verifyEmail('a@b.c');
    expect(shown.at(-1)).toMatchObject({ kind: 'notice', ...notice });
    expect(auth.isLoggedIn).toBe(false);
    expect(navigator.rootName).toBe(root);
    expect(auth.isVerifyingEmail).toBe(false);
    // the refused code is gone from the field
    if (notice.title === 'تأیید ایمیل') expect(auth.otpController.text).toBe('');
  });

  // The wait is read from data.retry_after, on a refusal as well as on a success. Only a number
  // counts: the text "60" gives 0, the same as no wait at all.
  test.each<[string, Reply, number]>([
    ['a code sent', { body: { status: true, message: 'ارسال شد', data: { retry_after: 60 } } }, 60],
    ['a send refused for its wait', { status: 429, body: { status: false, message: 'صبر کنید', data: { retry_after: 42 } } }, 42],
    ['a reply that names no wait', { body: { status: true, message: 'ارسال شد' } }, 0],
    ['a wait that is not a number', { body: { status: true, message: 'ارسال شد', data: { retry_after: '60' } } }, 0],
  ])('the resend counts down the wait the back office gives: %s', async (_name, reply, seconds) => {
    setHandler(() => reply);
    await auth.resendEmailCode('a@b.c');
    // Some milliseconds may have passed since the reply, yet the full number is expected, so a
    // started second counts as a whole one.
    expect(auth.resendSecondsLeft('a@b.c')).toBe(seconds);
    // The wait belongs to one address and must not hold up a resend to another.
    expect(auth.resendSecondsLeft('other@b.c')).toBe(0);
    // The second argument stands in for the current time. With a wait of 60 it lies 60,000 ms
    // ahead, when the countdown has to be over, so the test need not wait.
    expect(auth.resendSecondsLeft('a@b.c', Date.now() + seconds * 1000)).toBe(0);
  });

  test('a login that asks for the code counts down the wait of the code it sent', async () => {
    // The user typed only a user name, so the address for the code screen and its countdown comes
    // from this refusal.
    setHandler(() => ({
      status: 403,
      body: {
        status: false,
        message: 'تأیید نشده',
        data: { email_verification_required: true, email: 'sara@example.com', retry_after: 60 },
      },
    }));
    auth.usernameController.set('sara');
    auth.passwordController.set('sara1234');
    await auth.login();
    expect(navigator.stackNames.at(-1)).toBe('EmailVerificationPage');
    expect(auth.resendSecondsLeft('sara@example.com')).toBe(60);
  });

  test('five digits send nothing; a second verify or resend while one runs sends nothing', async () => {
    // One digit short of the six needed, so the check stops it before any request.
    auth.otpController.set('12345');
    await auth.verifyEmail('a@b.c');
    expect(shown.at(-1)).toMatchObject({ title: 'کد تأیید', message: 'کد ششرقمی را کامل وارد کنید.' });
    expect(server.received).toHaveLength(0);

    setHandler(() => ({ delayMs: 60, body: { status: false, message: 'no' } }));
    auth.otpController.set('123456');
    // One request of each kind gets through, so verifying and resending have separate guards: a
    // running verify does not block a resend.
    await Promise.all([auth.verifyEmail('a@b.c'), auth.verifyEmail('a@b.c'), auth.resendEmailCode('a@b.c'), auth.resendEmailCode('a@b.c')]);
    expect(requests('/customer/email-verification/verify')).toHaveLength(1);
    expect(requests('/customer/email-verification/send')).toHaveLength(1);
    // The resend starts after the verify and waits the same 60 ms, so its notice is expected last.
    expect(shown.at(-1)).toMatchObject({ title: 'ارسال نشد', message: 'no' });
  });

  test('a resend without an answer in time ends as a connection failure', async () => {
    const saved = TIMEOUT.write;
    // TIMEOUT is shared, so the old value is put back in `finally` even when an expectation fails;
    // otherwise later requests would keep the short limit. The reply takes 400 ms against a limit
    // of 100.
    TIMEOUT.write = 100;
    try {
      setHandler(() => ({ delayMs: 400, body: { status: true, message: 'late' } }));
      await auth.resendEmailCode('a@b.c');
      // The late reply reports success, so this notice shows that the time limit decided the
      // outcome and not the answer.
      expect(shown.at(-1)).toMatchObject({ title: 'ارسال نشد', message: 'ارتباط با سرور برقرار نشد' });
      expect(auth.isResendingCode).toBe(false);
    } finally {
      TIMEOUT.write = saved;
    }
  });
});
