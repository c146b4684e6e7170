// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import { LIST_NOT_READ, openReceiptSheet, READ_AGAIN } from './receipt_sheet';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement('div');
const root = createRoot(container);
// Rendering null unmounts the sheet, so its cleanup clears any pending timer before the real
// timers return.
afterEach(() => {
  act(() => root.render(null));
  vi.useRealTimers();
});

/**
 * The async advance lets each read's promise settle and set the next timer; act applies the state
 * updates that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const buttons = () => [...container.querySelectorAll('button')].map((b) => b.textContent);

test('an open sheet reads the list for about a minute, then says so and reads again only when asked', async () => {
  vi.useFakeTimers();
  const list: { record?: string } = {};
  // The record is looked up at each call, so setting it later changes what the next read finds.
  const find = vi.fn(() => Promise.resolve(list.record));
  void openReceiptSheet<string>({
    found: undefined,
    find,
    receipt: (record, _close, below) => (
      <div>
        <p className="shown">{record ?? 'ارسال شد'}</p>
        {below}
      </div>
    ),
    listLabel: 'مشاهده سفارشات',
    openList: () => {},
  });
  // No overlay host is mounted here: the test takes the newest overlay entry and renders it
  // itself.
  const sheet = navigator.overlays.at(-1)!;
  act(() => root.render(sheet.render(() => navigator.closeOverlay(sheet.id))));

  // The first read waits 4 s and the others follow 4 s apart: 56 / 4 = 14 reads, and the
  // fifteenth, at 60 s, is the round's last.
  await wait(56_000);
  expect(find).toHaveBeenCalledTimes(14);
  expect(container.textContent).not.toContain(LIST_NOT_READ);
  await wait(4000);
  expect(find).toHaveBeenCalledTimes(15);
  expect(container.querySelector('[role="status"]')?.textContent).toContain(LIST_NOT_READ);
  expect(container.querySelector('.shown')?.textContent).toBe('ارسال شد');
  expect(buttons()).toEqual([READ_AGAIN, 'مشاهده سفارشات']);
  await wait(10 * 60_000);
  expect(find).toHaveBeenCalledTimes(15);

  // Asked again, it reads at once; the record found there replaces what was sent, and reading ends.
  list.record = 'اجرا شده';
  act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === READ_AGAIN)!.click());
  // A round the user asks for starts with a 0 ms timer, so advancing by nothing is enough to fire
  // it.
  await wait(0);
  expect(find).toHaveBeenCalledTimes(16);
  expect(container.querySelector('.shown')?.textContent).toBe('اجرا شده');
  expect(buttons()).toEqual(['مشاهده سفارشات']);
  await wait(60_000);
  expect(find).toHaveBeenCalledTimes(16);
  navigator.closeOverlay(sheet.id);
  navigator.overlayClosed(sheet.id);
});
