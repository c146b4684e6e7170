/*
 * Plays a lost reply through to the end against the test panel, which keeps real balances. Setup
 * logs in over HTTP and stores the token and customer id, which must be there before the
 * controllers load. The test then delays one entry past the client's limit, sends the unchanged
 * form again and compares the balances before and after.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CUSTOMER_ID_KEY, setStringData } from '@/constants/constant';
import { AccountController } from '@/controllers/account_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { WRITE_UNKNOWN_MESSAGE } from '@/helpers/account_helper';
import { apiUrl, TIMEOUT } from '@/helpers/api_helper';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import { keyValueStore, KV, memoryBackend } from '@/services/key_value_store';
import { startPanel } from './panel';

let panel: Awaited<ReturnType<typeof startPanel>>;
const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));

beforeAll(async () => {
  panel = await startPanel();
  // Must stay well below the 600 ms delay set in the test, so that the client gives up before the
  // panel answers.
  TIMEOUT.write = 250;
  keyValueStore.init(memoryBackend());
  const res = await fetch(apiUrl('/customer/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=ahmad&password=ahmad1234',
  });
  await keyValueStore.write(KV.sessionToken, ((await res.json()) as { data: { token: string } }).data.token);
  await setStringData(CUSTOMER_ID_KEY, '1');
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(AccountController, () => new AccountController());
});
afterAll(async () => {
  registry.disposeAllLazy();
  await panel.close();
});

const until = async (done: () => boolean) => {
  // Gives up silently after 200 rounds, about two seconds; the checks after it then fail on the
  // missing data.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((ok) => setTimeout(ok, 10));
};

test('an entry whose reply is lost after it went out is recorded once, however often the form is sent again', async () => {
  registry.find(CustomerController).info = new Customer({ id: '1', currency: new Currency({ id: '1', name: 'افغانی', symbol: 'AFN' }) });
  const c = registry.find(AccountController);
  await until(() => c.contacts.length > 0 && !c.isLoading);
  const target = c.contacts.find((k) => k.name === 'زلمی شریفی')!;
  const before = Number(target.account!.balance);
  const totalBefore = Number(c.summary!.total_in);

  // the back office records the entry only after the device has stopped waiting
  await panel.fault({ path: '/accounting/1/entries', method: 'POST', delay: 600 });
  c.amountInput.set('۳۰۰');
  expect(await c.add('in', target.id!)).toBe(false);
  expect(shown.at(-1)).toMatchObject({ title: 'حسابداری', message: WRITE_UNKNOWN_MESSAGE, status: false });
  expect([c.amountInput.text, c.isSaving]).toEqual(['۳۰۰', false]);

  // Waiting 700 ms outlasts the 600 ms delay, so the first entry is already recorded when the form
  // is sent again.
  await new Promise((ok) => setTimeout(ok, 700));
  await panel.clearFaults();
  expect(await c.add('in', target.id!)).toBe(true);
  const after = c.contacts.find((k) => k.id === target.id)!;
  // A second recording would make this 600. The contact's balance and the book's total are checked
  // separately.
  expect(Number(after.account!.balance) - before).toBe(300);
  expect(Number(c.summary!.total_in) - totalBefore).toBe(300);
});
