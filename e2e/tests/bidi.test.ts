import type { Locator } from '@playwright/test';
import { expect, login, test, visiblePage } from '../fixtures';

/**
 * Where each of `marks` is drawn, left to right, as the x of the middle of its first glyph in
 * `el` (or in a stand-in drawn with the styles of `el`'s placeholder, for a field's hint).
 */
async function xOf(el: Locator, marks: string[], placeholder = false): Promise<number[]> {
  return el.evaluate(
    (node, a) => {
      let host = node as HTMLElement;
      if (a.placeholder) {
        // The hint is drawn by the field itself; a stand-in with the hint's own styles shows its order.
        const input = node as HTMLInputElement;
        const style = getComputedStyle(input, '::placeholder');
        host = document.createElement('div');
        host.dir = input.dir;
        host.textContent = input.placeholder;
        Object.assign(host.style, {
          direction: style.direction,
          unicodeBidi: style.unicodeBidi,
          font: style.font,
          position: 'fixed',
          top: '0',
        });
        input.parentElement!.appendChild(host);
      }
      const text = host.textContent ?? '';
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      const at = (index: number): number => {
        let offset = index;
        for (const n of nodes) {
          if (offset < n.length) {
            const range = document.createRange();
            range.setStart(n, offset);
            range.setEnd(n, offset + 1);
            const r = range.getBoundingClientRect();
            return r.left + r.width / 2;
          }
          offset -= n.length;
        }
        throw new Error(`no ${index} in ${text}`);
      };
      const xs = a.marks.map((m) => at(text.indexOf(m)));
      if (a.placeholder) host.remove();
      return xs;
    },
    { marks, placeholder },
  );
}

test('mixed Persian and Latin texts are drawn in their reading order', async ({ app }) => {
  // Currencies without symbols: the calculator's rate line then names them in Persian.
  await app.route(/\/currencies-rate/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Array<{ symbol: string }> };
    for (const c of body.data) c.symbol = '';
    await route.fulfill({ response: reply, json: body });
  });
  await login(app, 'ahmad', 'ahmad1234');
  await expect(app.getByTestId('customer-name')).toContainText('احمد');

  await visiblePage(app).getByRole('button', { name: 'تبادله ارز' }).click();
  const calc = visiblePage(app);
  const rate = calc.getByTestId('exchange-rate');
  await expect(rate).toHaveText('1 افغانی = 0.0141 دالر');
  // Left to right: the one, the source's name, the sign, the rate, the target's name.
  const [one, source, equals, figure, target] = await xOf(rate, ['1', 'افغانی', '=', '0.0141', 'دالر']);
  expect(one).toBeLessThan(source);
  expect(source).toBeLessThan(equals);
  expect(equals).toBeLessThan(figure);
  expect(figure).toBeLessThan(target);
  await calc.getByRole('button', { name: 'بازگشت' }).click();

  // The package search's hint, in a left-to-right number field: the word first, from the right.
  await app.locator('nav.bottom-nav').getByRole('button', { name: 'دسته بندی' }).click();
  await visiblePage(app, 'categories-page').getByRole('button', { name: 'افغانستان', exact: true }).click();
  const services = visiblePage(app, 'afghanistan-services-page');
  await services.getByRole('tab', { name: 'جستجوی بسته' }).click();
  const field = services.locator('input[placeholder="مانند 07xxxxxxxx"]');
  await expect(field).toBeVisible();
  const [word, zero, seven, lastX] = await xOf(field, ['م', '0', '7', 'xxxxxxxx'], true);
  expect(zero).toBeLessThan(seven);
  expect(seven).toBeLessThan(lastX);
  expect(lastX).toBeLessThan(word);
});
