/*
 * Walks the registration up to its documents step and takes a face picture there with the
 * browser's fake camera. The helper fills the two earlier steps and hands back the documents page,
 * from which the test opens the camera, checks its controls, takes a picture and accepts it. The
 * launch flags and the permission have to be in place before the browser starts, so they are set
 * for the whole file.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test, visiblePage } from '../fixtures';

// A camera the browser makes up (a moving test picture), allowed without asking.
const launch = config.use!.launchOptions!;
// An override replaces the configured launch options as a whole, so the shared ones and their
// arguments are spread in first; without that they would be lost here.
test.use({
  launchOptions: { ...launch, args: [...launch.args!, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

/** The registration's documents step, reached with valid first two steps. */
async function documentsStep(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'ثبتنام' }).click();
  const step1 = visiblePage(page, 'register-page');
  // By their names, whether a field is masked or not.
  const field = (name: string) => step1.locator(`input[aria-label="${name}"]`);
  // Each value meets the first step's minimum of three characters and the two passwords match,
  // otherwise the next button would not lead on.
  await field('نام کاربری').fill('camera_e2e');
  await field('پین').fill('1357');
  await field('گذرواژه').fill('Camera!2345');
  await field('تایید گذرواژه').fill('Camera!2345');
  await step1.getByRole('button', { name: 'مرحله بعد' }).click();
  const step2 = visiblePage(page, 'register-setup-page');
  await step2.getByRole('textbox', { name: 'نام کامل' }).fill('کمره آزمایشی');
  await step2.getByRole('textbox', { name: 'شماره تماس' }).fill('0799111333');
  await step2.getByRole('textbox', { name: 'ایمیل' }).fill('camera@example.com');
  await step2.getByRole('button', { name: 'مرحله بعد' }).click();
  return visiblePage(page, 'register-documents-page');
}

test('the registration camera names its controls, keeps accept and retake apart, and gives the picture to the form', async ({ app }) => {
  const documents = await documentsStep(app);
  await documents.getByRole('group', { name: 'عکس چهره' }).getByRole('button', { name: 'دوربین' }).click();
  // The controls are looked up inside the camera element, so a button of the same name on the form
  // cannot satisfy the checks.
  const camera = app.locator('pwa-camera');
  for (const name of ['بستن دوربین', 'چرخاندن دوربین', 'گرفتن عکس']) {
    await expect(camera.getByRole('button', { name })).toBeVisible();
  }
  await app.screenshot({ path: '/tmp/shots-camera/camera-light.png' });
  await camera.getByRole('button', { name: 'گرفتن عکس' }).click();

  const retake = camera.getByRole('button', { name: 'گرفتن دوباره' });
  const accept = camera.getByRole('button', { name: 'تأیید عکس' });
  await expect(accept).toBeVisible();
  // The two pictures stand apart, each a finger's width.
  const pictures = await Promise.all([retake, accept].map((b) => b.locator('img').boundingBox()));
  const [a, b] = pictures.map((p) => p!);
  // Either order passes, as does touching edge to edge: a picture at x 40, 60 wide, clears one at
  // x 100. Only a horizontal overlap fails.
  expect(a.x + a.width <= b.x || b.x + b.width <= a.x).toBe(true);
  // Here the buttons are measured, not their pictures, because the button is what a finger hits:
  // at least 44 pixels each way.
  for (const box of await Promise.all([retake, accept].map((l) => l.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
  await app.screenshot({ path: '/tmp/shots-camera/camera-taken-light.png' });
  // `press` focuses the button and sends the key, so this also proves that accepting works without
  // a pointer.
  await accept.press('Enter');

  // The taken picture goes to the cropper, as a picked one does.
  await expect(app.getByRole('button', { name: 'تأیید برش' })).toBeVisible();
});
