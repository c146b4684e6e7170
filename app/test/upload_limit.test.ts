import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { CUSTOMER_ID_KEY, setStringData } from '@/constants/constant';
import { IdempotencyKey } from '@/helpers/idempotency';
import { PaymentHelper } from '@/helpers/payment_helper';
import { startLocalServer } from './local_server';

// The limits are those the app ships with: nothing here shortens them.
let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer(() => ({ delayMs: 2_000, body: { status: true, message: 'دیر' } }));
  await setStringData(CUSTOMER_ID_KEY, '15');
});
afterAll(() => server.close());

test('a receipt upload waits 30 s for its answer, and one that does not come by then is a lost reply', async () => {
  const asked: number[] = [];
  const timeout = AbortSignal.timeout.bind(AbortSignal);
  // The wait asked for is recorded; the one kept is short, so that the test need not sit through it.
  const spy = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    asked.push(ms);
    return timeout(50);
  });
  try {
    const result = await PaymentHelper.sendPayment({ amount: '10', trCode: '1', detail: '', feesh: 'AA==' }, new IdempotencyKey());
    expect([asked, result]).toEqual([[30_000], 'unknown']);
  } finally {
    spy.mockRestore();
  }
});
