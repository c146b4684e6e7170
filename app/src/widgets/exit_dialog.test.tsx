// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { exitDialog } from './exit_dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement('div');
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

/** Draws the open dialog as the overlay host does: a close starts, and the view reports later that it has gone. */
function showTopDialog(): void {
  const o = navigator.overlays.at(-1)!;
  const close = () => {
    navigator.closeOverlay(o.id);
    setTimeout(() => navigator.overlayClosed(o.id), 20);
  };
  act(() => root.render(o.render(close)));
}

const press = (label: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

test.each([
  ['بله', 1],
  ['نخیر', 0],
])('"%s" runs the action %i times, never while the dialog is still up', async (label, runs) => {
  const openWhenRun: number[] = [];
  const done = exitDialog(() => openWhenRun.push(navigator.overlays.length));
  showTopDialog();
  expect(container.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('خروج از حساب');
  press(label);
  // Logging out replaces the whole stack: a dialog still closing would then close the login screen.
  expect(openWhenRun).toEqual([]);
  await done;
  expect(openWhenRun).toEqual(Array(runs).fill(0));
});
