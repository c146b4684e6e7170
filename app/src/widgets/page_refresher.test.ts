/*
 * Checks that the refresher is completed once, after the load has settled, whether that load
 * resolves or rejects.
 */
import { expect, test } from 'vitest';
import { refreshThenComplete } from './page_refresher';

test.each([
  ['succeeds', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('offline'))],
])('the refresher is let go once when its load %s', async (_what, load) => {
  const order: string[] = [];
  const done = refreshThenComplete(
    async () => {
      order.push('load');
      await load();
    },
    () => order.push('complete'),
  );
  // A failed load's error still reaches the caller; its entry comes third, outside the slice.
  await done.catch(() => order.push('error passed on'));
  expect(order.slice(0, 2)).toEqual(['load', 'complete']);
  expect(order.filter((x) => x === 'complete')).toHaveLength(1);
});
