/*
 * Takes one new customer through registration, e-mail verification, login, PIN checks and an order
 * against the panel started by startPanel, to show that the digits a PIN is typed in make no
 * difference. The steps build on each other: the verification code can be read only after the
 * registration, and the PIN checks and the order run as the customer who has just logged in. The
 * notices gathered in `shown` tell how far the order got.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CustomerController } from '@/controllers/customer_controller';
import { OrderController } from '@/controllers/order_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { AuthHelper } from '@/helpers/auth_helper';
import { UserHelper } from '@/helpers/user_helper';
import { Customer } from '@/models/customer';
import { startPanel } from './panel';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let panel: Awaited<ReturnType<typeof startPanel>>;
const shown: NoticeEvent[] = [];
// The listener stays for the whole run, so notices raised before the order are collected here too.
notices.event((n) => shown.push(n));
beforeAll(async () => {
  panel = await startPanel();
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(OrderController, () => new OrderController());
});
afterAll(async () => {
  // The controllers go before the panel closes, while the server they talk to is still up.
  registry.disposeAllLazy();
  await panel.close();
});

test('a PIN typed in Persian digits at registration is the PIN that opens checks and orders', async () => {
  const email = 'pin.digits@example.com';
  const fields = { name: 'نرگس', phone: '۰۷۹۹۵۵۵۴۴۴', email, address: '', pin: '۱۳۵۷', username: 'narges', password: 'narges-pass' };
  const registered = await AuthHelper.register(new Customer(fields), PNG, PNG);
  expect(registered.status, registered.message).toBe(true);
  const { code } = (await panel.admin('GET', `/email-code?email=${encodeURIComponent(email)}`)) as { code: string };
  expect((await AuthHelper.verifyEmailCode(code, email)).status).toBe(true);
  expect((await AuthHelper.login(new Customer({ username: 'narges', password: 'narges-pass' }))).status).toBe(true);

  // The same four digits in ASCII, Persian and Arabic-Indic are different code points, so a plain
  // string comparison would accept only the Persian form used at registration.
  for (const pin of ['1357', '۱۳۵۷', '١٣٥٧']) expect(await UserHelper.checkPin(pin), pin).toBe(true);
  // Only the last digit differs, 8 for 7, which shows that converting digits does not make the
  // check accept any PIN.
  expect(await UserHelper.checkPin('۱۳۵۸')).toBe(false);

  // The order gets past the PIN to the wallet, which is still empty for a new account.
  const customers = registry.find(CustomerController);
  await customers.getInfo();
  const orders = registry.find(OrderController);
  orders.setCreditOrder();
  orders.numberField.set('0799123456');
  orders.pinField.set('۱۳۵۷');
  orders.prepareCreditOrder();
  // Emptied in place because the listener keeps pushing to this same array.
  shown.length = 0;
  await orders.addOrder();
  // The whole list of alerts is compared, so a second alert would fail the test, while notices of
  // other kinds are left out.
  expect(shown.filter((n) => n.kind === 'alert').map((n) => n.message)).toEqual(['موجودی کیف پول شما برای این سفارش کافی نیست.']);
});
