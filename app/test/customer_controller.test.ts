/*
 * Drives a CustomerController through its public methods and input fields against a panel started
 * for the test, and checks what it then holds, what it announces and, here and there, what the
 * server stores or serves. Three pieces of state are shared: the panel and the controller, both
 * renewed before each test, and one alerts list that is emptied instead. Races are staged with
 * panel.fault, which delays a chosen path so that an earlier request answers after a later one.
 * Such tests keep the slow promise, await the fast one, then await the slow one too, so the
 * assertions run after the late reply has landed.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CustomerController } from '@/controllers/customer_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { CONNECTION_FAILED, CustomerHelper } from '@/helpers/customer_helper';
import { Customer } from '@/models/customer';
import { startPanel } from './panel';

// The seeded parent (ahmad) and its two sub-customers.
const AHMAD = '1';
const KARIM = '2';
const MAHMOOD = '5';

/**
 * atob returns a string with one character per byte, so taking each character's code gives back
 * the raw bytes that the upload test puts into a File.
 */
const PNG_1X1 = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);

let panel: Awaited<ReturnType<typeof startPanel>>;
let c: CustomerController;
/**
 * The listener below is registered once for the whole module and pushes into this very array. It
 * has to be emptied in place between tests; a new array would leave the listener filling the old
 * one.
 */
const alerts: NoticeEvent[] = [];
notices.event((n) => alerts.push(n));

beforeEach(async () => {
  panel = await startPanel();
  // The login comes before the alerts are cleared and the controller is built, so a test begins
  // signed in as ahmad and with no notice left over from the start-up or from the previous test.
  await panel.login('ahmad');
  alerts.length = 0;
  c = new CustomerController();
});
afterEach(async () => {
  c.dispose();
  await panel.close();
});

const names = () => c.customers.map((x) => x.name);
/**
 * The exclamation mark only quiets the type checker: an id that is not in the list yields
 * undefined, so the list must have been loaded with getAll before this is used.
 */
const byId = (id: string) => c.customers.find((x) => x.id === id)!;

/**
 * Fills the add form with values that pass its checks. The spaces around the name are there for
 * the trimming check, and the username is left to the caller because it decides the outcome:
 * 'navid' is free, while 'karim' is already taken.
 */
function fillNew(username: string) {
  c.nameInput.set('  نوید امیری ');
  c.phoneInput.set('0700999888');
  c.addressInput.set('کابل');
  c.pinInput.set('ab12');
  c.usernameInput.set(username);
  c.passwordInput.set('secret123');
}

describe('the logged-in customer', () => {
  test('the start-up read greets the first drawing once it has come, is taken over once, and is forgotten for another customer', async () => {
    // The promise is kept instead of awaited, so that the next controller is built while the read
    // is still on its way.
    const read = CustomerHelper.prefetchInfo();
    // Not yet come: nothing to show but placeholders, and the first load is still to be done.
    const soon = new CustomerController();
    expect(soon.info).toBeUndefined();
    expect(soon.takeStartRead()).toBe(false);
    soon.dispose();
    await read;
    const early = new CustomerController();
    expect(early.info?.id).toBe(AHMAD);
    expect(early.isInfoLoading).toBe(false);
    expect(early.takeStartRead()).toBe(true);
    // The second call must answer false, because a view that got true twice would skip a load it
    // still has to do.
    expect(early.takeStartRead()).toBe(false);
    early.dispose();
    // Taken over once: a later view starts without it.
    expect(new CustomerController().info).toBeUndefined();

    await CustomerHelper.prefetchInfo();
    CustomerHelper.dropPrefetch();
    expect(new CustomerController().info).toBeUndefined();

    // Read for one customer, asked for by another: the other's own record comes, not the early one.
    await CustomerHelper.prefetchInfo();
    // The early read belongs to ahmad, and the login changes hands before anything has used it.
    // The controller from beforeEach then asks as karim, so showing id 1 here would mean one
    // customer sees another's record.
    await panel.login('karim');
    await c.getInfo();
    expect(c.info?.id).toBe(KARIM);
    expect(new CustomerController().info).toBeUndefined();
  });

  test('picking two wallets quickly ends on the last one, on screen and at the back office', async () => {
    // The first pick is slow to answer; if both were in flight at once, it would land last.
    await panel.fault({ path: `/customer/info/${AHMAD}/2`, delay: 300 });
    // Neither call is awaited on its own, so the pick of wallet 3 is made while the pick of wallet
    // 2 is still held back for 300 ms. Both the shown wallet and the stored one must come out as
    // 3.
    const first = c.getInfo('2');
    const second = c.setCurrency('3');
    await Promise.all([first, second]);
    expect(c.info?.currency?.id).toBe('3');
    expect(c.isInfoLoading).toBe(false);
    // Reads the stored choice past the controller, which could show the right wallet while the
    // server kept the other. The id is a number here and a string in the model, hence 3 against
    // '3'.
    const account = (await panel.admin('GET', '/customers?username=ahmad')) as { active_currency_id: number };
    expect(account.active_currency_id).toBe(3);
    // A plain reload answers with the wallet picked last.
    await c.getInfo();
    expect(c.info?.currency?.id).toBe('3');
  });

  test('a failed load with no copy kept keeps the customer held before', async () => {
    await c.getInfo();
    // Kept by reference: toBe further down demands the same object, so clearing the record or
    // swapping in a blank one would both fail.
    const held = c.info;
    await panel.fault({ path: '/customer/info', status: 500 });
    await c.getInfo('5');
    expect(c.info).toBe(held);
  });
});

describe('sub-customer list and search', () => {
  test('loads once, searches, and an empty search result is an empty list', async () => {
    c.loadCustomersIfNeeded();
    c.loadCustomersIfNeeded();
    // The two calls above give nothing to wait on here, so the flag is polled until the list is
    // in.
    await until(() => c.customersLoaded);
    expect(names()).toEqual(['کریم نوری', 'محمود حیدری']);
    await c.findCustomer('محمود');
    expect(names()).toEqual(['محمود حیدری']);
    await c.findCustomer('هیچکس');
    // No match has to clear the previous result; leaving Mahmood on screen would pass him off as a
    // hit for the new text.
    expect(c.customers).toEqual([]);
    expect(c.isBusy).toBe(false);
  });

  test('only the latest request fills the list: a late search or list reply is dropped', async () => {
    // The searched name is part of the path, so it is percent-encoded to match the address that is
    // requested.
    await panel.fault({ path: `/customer/search/${AHMAD}/${encodeURIComponent('کریم')}`, delay: 300 });
    const slowSearch = c.findCustomer('کریم');
    const fastSearch = c.findCustomer('محمود');
    // Waiting for both matters: the reply for the first name arrives about 300 ms later, and if it
    // were applied it would replace the second result.
    await Promise.all([slowSearch, fastSearch]);
    expect(names()).toEqual(['محمود حیدری']);

    await panel.fault({ path: `/customer/all/${AHMAD}`, delay: 300 });
    const slowList = c.getAll();
    await c.findCustomer('کریم');
    // The search has already finished here. Awaiting the older list request gives its reply the
    // chance to overwrite the single hit with both sub-customers.
    await slowList;
    expect(names()).toEqual(['کریم نوری']);
    expect(c.isBusy).toBe(false);
  });
});

describe('adding', () => {
  test('a double tap sends one add; the form empties, the list shows the new one at once and reloads', async () => {
    fillNew('navid');
    // The list's reload is held: the new one is in the list from the reply, before the reload is back.
    await panel.fault({ path: `/customer/all/${AHMAD}`, delay: 400 });
    const first = c.addCustomer();
    // Sent before the first call is awaited, as two quick taps would be. It is turned away with
    // false, and the single alert checked below shows that just one add was reported.
    const second = c.addCustomer();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // Checked in the gap between the add's reply and the held reload: the new customer is already
    // at the head of the list, while the controller is still busy.
    expect([c.customers[0]?.username, c.isBusy]).toEqual(['navid', true]);
    while (c.isBusy) await new Promise((ok) => setTimeout(ok, 20));
    expect(alerts.map((a) => [a.title, a.status])).toEqual([['ثبت مشتری', true]]);
    expect(c.nameInput.text).toBe('');
    expect(c.passwordInput.text).toBe('');
    // Looked up by username, since the reloaded list may put the new customer somewhere other than
    // first.
    const added = c.customers.find((x) => x.username === 'navid');
    // Sent trimmed.
    expect(added?.name).toBe('نوید امیری');
  });

  test('a refusal shows the red alert with the server message and keeps the form', async () => {
    fillNew('karim');
    expect(await c.addCustomer()).toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: 'ثبت مشتری', status: false, message: 'این نام کاربری قبلاً ثبت شده است.' })]);
    expect(c.usernameInput.text).toBe('karim');
    expect(c.isBusy).toBe(false);
  });
});

describe('opening and editing', () => {
  test('the tapped record shows at once; a failed or late load never shows another sub-customer', async () => {
    await c.getAll();
    const karim = byId(KARIM);
    const opening = c.getDetail(KARIM, karim);
    // Asserted before the await, so it proves that the tapped record is set synchronously and not
    // by the reply.
    expect(c.detail).toBe(karim);
    await opening;
    expect(c.detail?.id).toBe(KARIM);
    expect(c.detail?.username).toBe('karim');

    // Karim's detail answers late; Mahmood was opened after it.
    await panel.fault({ path: `/customer/detail/${KARIM}`, delay: 300 });
    const late = c.getDetail(KARIM, karim);
    await c.getDetail(MAHMOOD, byId(MAHMOOD));
    // Karim's reply comes in after Mahmood's detail is shown, and it must be ignored because
    // another record has been opened since.
    await late;
    expect(c.detail?.id).toBe(MAHMOOD);

    // A failed load (nothing cached for this one) keeps the tapped record, not the one before.
    const stranger = new Customer({ id: '999', name: 'غریبه' });
    await c.getDetail('999', stranger);
    expect(c.detail).toBe(stranger);
  });

  test('a saved edit replaces the detail; a refused or lost one keeps it and says why', async () => {
    await c.getAll();
    await c.getDetail(KARIM);
    // Copies the record into the form inputs and marks it as selected. The edits below change
    // single inputs and leave the rest as loaded.
    c.setDetail(c.detail!);
    expect(c.selectedId).toBe(KARIM);
    expect(c.usernameInput.text).toBe('karim');

    c.nameInput.set('کریم نوری زاده ');
    expect(await c.updateCustomer()).toBe(true);
    expect(c.detail?.name).toBe('کریم نوری زاده');
    expect(alerts.at(-1)).toMatchObject({ title: 'ویرایش مشتری', status: true });

    const saved = c.detail;
    // This name belongs to the parent account, so the server refuses the edit. The detail must
    // stay the very object that the last successful save produced.
    c.usernameInput.set('ahmad');
    expect(await c.updateCustomer()).toBe(false);
    expect(alerts.at(-1)).toMatchObject({ title: 'ویرایش مشتری', status: false, message: 'این نام کاربری قبلاً ثبت شده است.' });
    expect(c.detail).toBe(saved);

    // The username is put back first, so that the dropped connection is the one reason left for a
    // failure. Limiting the fault to PUT leaves reads of the same path alone.
    c.usernameInput.set('karim');
    await panel.fault({ path: `/customer/detail/${KARIM}`, method: 'PUT', drop: true });
    expect(await c.updateCustomer()).toBe(false);
    expect(alerts.at(-1)).toMatchObject({ status: false, message: CONNECTION_FAILED });
    expect(c.isBusy).toBe(false);
  });

  test('no update starts while another request keeps the controller busy', async () => {
    await c.getAll();
    c.setDetail(byId(KARIM));
    await panel.fault({ path: `/customer/all/${AHMAD}`, delay: 300 });
    // Left pending on purpose: for about 300 ms the controller is busy with the list, and the
    // update has to return false without raising an alert.
    const reload = c.getAll();
    expect(await c.updateCustomer()).toBe(false);
    await reload;
    expect(alerts).toEqual([]);
  });
});

describe('deleting', () => {
  test('a deleted sub-customer leaves the list; a refused delete says so and the list still reloads', async () => {
    await c.getAll();
    await c.deleteCustomer(MAHMOOD);
    expect(alerts.at(-1)).toMatchObject({ title: 'حذف مشتری', status: true });
    expect(names()).toEqual(['کریم نوری']);
    expect(c.isInfoLoading).toBe(false);

    // The parent is not a sub-customer of himself, so the server refuses. The list is then
    // expected unchanged, still holding Karim alone.
    await c.deleteCustomer(AHMAD);
    expect(alerts.at(-1)).toMatchObject({ title: 'حذف مشتری', status: false, message: 'این مشتری زیرمجموعه شما نیست.' });
    expect(names()).toEqual(['کریم نوری']);
  });
});

describe('profile photo', () => {
  const uploads = () => alerts.filter((a) => a.title === 'تصویر پروفایل');

  test('an uploaded picture replaces the photo of the detail and of its list entry', async () => {
    await c.getAll();
    await c.getDetail(KARIM);
    const before = c.detail!.photo;
    c.photoPicker = async () => new File([PNG_1X1], 'me.png', { type: 'image/png' });
    await c.updateCustomerPhoto('gallery');
    expect(uploads()).toEqual([expect.objectContaining({ status: true })]);
    expect(c.detail!.photo).toMatch(/^uploads\//);
    expect(c.detail!.photo).not.toBe(before);
    expect(byId(KARIM).photo).toBe(c.detail!.photo);
    expect(c.isPhotoUploading).toBe(false);
    // The stored photo is a path relative to the panel's address; fetching it shows that the
    // upload can really be served from there.
    const served = await fetch(`${panel.url}/${c.detail!.photo}`);
    expect(served.status).toBe(200);
  });

  test.each<[string, () => Promise<Blob | undefined>, boolean | undefined, string | undefined]>([
    ['a cancelled pick says nothing', async () => undefined, undefined, undefined],
    ['a failing picker', async () => Promise.reject(new Error('no permission')), false, 'انتخاب تصویر انجام نشد. دوباره تلاش کنید.'],
    [
      'a file that is not a picture',
      async () => new Blob(['not a picture'], { type: 'text/plain' }),
      false,
      'فایل انتخاب‌شده تصویر JPEG، PNG یا WebP نیست.',
    ],
  ])('%s', async (_name, picker, status, message) => {
    await c.getAll();
    await c.getDetail(KARIM);
    const before = c.detail;
    c.photoPicker = picker;
    await c.updateCustomerPhoto('camera');
    expect(uploads().map((a) => [a.status, a.message])).toEqual(status === undefined ? [] : [[status, message]]);
    expect(c.detail).toBe(before);
    expect(c.isPhotoUploading).toBe(false);
  });

  test('a second tap while the first photo is being picked starts nothing', async () => {
    await c.getAll();
    await c.getDetail(KARIM);
    let picks = 0;
    // Starts as a do-nothing function so that it is callable from the beginning; the picker
    // replaces it with the resolver of its own promise.
    let release: (b: Blob | undefined) => void = () => undefined;
    c.photoPicker = () => {
      picks++;
      return new Promise((ok) => (release = ok));
    };
    const first = c.updateCustomerPhoto('gallery');
    // This can be awaited although the first pick is still open, because the second call returns
    // without picking. Had it opened the picker too, the count would be 2.
    await c.updateCustomerPhoto('gallery');
    // Ends the first pick as a cancelled one, so nothing is uploaded and the first call can
    // finish.
    release(undefined);
    await first;
    expect(picks).toBe(1);
  });
});

/**
 * Polls up to 200 times with 10 ms between, so about two seconds at least before giving up. The
 * closing expect turns a condition that never came true into a failure instead of letting the test
 * run on.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((ok) => setTimeout(ok, 10));
  expect(test()).toBe(true);
}
