/*
 * Checks that touch on the registration form takes effect at once: the first tap on a button
 * works, a tapped field stays in place, and a button inside a field does not take the focus. Each
 * test opens the form through openRegistration and finds its fields within the step it returns.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { expect, test, visiblePage } from '../fixtures';

// An Android phone's browser: the toolkit turns its keyboard helpers on only for such a device.
test.use({ userAgent: devices['Pixel 7'].userAgent });

async function openRegistration(app: Page): Promise<Locator> {
  // A tap sends touch events, unlike a click, and needs a browser context with touch enabled.
  await app.getByRole('button', { name: 'ثبتنام' }).tap();
  const step = visiblePage(app);
  await expect(step.getByRole('heading', { name: 'ساخت حساب جدید' })).toBeVisible();
  return step;
}

const password = (step: Locator) => step.getByRole('textbox', { name: 'گذرواژه', exact: true });
const confirmation = (step: Locator) => step.getByRole('textbox', { name: 'تایید گذرواژه' });

test.describe('a first tap acts', () => {
  const cases: Array<[string, (step: Locator) => Promise<void>]> = [
    [
      'تولید گذرواژه تصادفی',
      async (step) => {
        await expect(password(step)).toHaveValue(/^.{12}$/);
        // The check above has already waited for twelve characters, so this single reading is the
        // generated password.
        await expect(confirmation(step)).toHaveValue(await password(step).inputValue());
        await expect(password(step)).toHaveAttribute('type', 'text');
      },
    ],
    ['نمایش گذرواژه', async (step) => expect(password(step)).toHaveAttribute('type', 'text')],
    ['نمایش تایید گذرواژه', async (step) => expect(confirmation(step)).toHaveAttribute('type', 'text')],
  ];
  for (const [button, acted] of cases) {
    // One test per button, so each tap really is the first on a newly opened form.
    test(`on "${button}" right after registration opens`, async ({ app }) => {
      const step = await openRegistration(app);
      await step.getByRole('button', { name: button }).tap();
      await acted(step);
    });
  }
});

test('a tapped field stays where the finger is and keeps what is typed at once', async ({ app }) => {
  const step = await openRegistration(app);
  for (const field of [step.getByRole('textbox', { name: 'نام کاربری' }), confirmation(step), password(step)]) {
    const before = await field.boundingBox();
    await field.tap();
    // Keys go to whatever has the focus, not to a named field, so they arrive only if the tap has
    // focused it already.
    await app.keyboard.type('abcdefgh');
    // Neither moved nor swapped for a stand-in while the keys arrive.
    expect(await field.first().boundingBox()).toEqual(before);
    await expect(field.first()).toHaveValue('abcdefgh');
    await expect(field.first()).toBeFocused();
  }
});

test('a button inside a field leaves the focus, and the keyboard, in the field', async ({ app }) => {
  const step = await openRegistration(app);
  await password(step).tap();
  await app.keyboard.type('abc');
  await step.getByRole('button', { name: 'نمایش گذرواژه' }).tap();
  // Typed without another tap: the value is abcdef only if the focus and the caret stayed in
  // place.
  await app.keyboard.type('def');
  await expect(password(step)).toHaveValue('abcdef');
  await expect(password(step)).toHaveAttribute('type', 'text');
  await expect(password(step)).toBeFocused();
});
