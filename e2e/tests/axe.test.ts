import { ScreenAudit } from '../axe';
import { expect, test } from '../fixtures';

/**
 * A page of the app's shape (a page element whose id ends in "-page") with one fault of each kind
 * the check must see, and one look-alike it must let pass. The low-contrast note is in Latin
 * letters: without the app's typeface the browser has no Persian glyphs here, and the engine
 * skips text it cannot see drawn.
 */
const SCREEN = `<!doctype html><html lang="fa" dir="rtl"><head><title>آزمایش</title><style>
  body { background: #ffffff; margin: 0 }
  html.dark body { background: #101827 }
  .note { color: #595959 }
  html.dark .note { color: #3a4256 }
  .small { width: 30px; height: 30px }
  .big { width: 48px; height: 48px }
</style></head><body><main><div id="sample-page">
  <p class="note">Note 1234</p>
  <button class="small" aria-label="بستن">×</button>
  <button class="big"><svg role="img" viewBox="0 0 1 1"></svg></button>
  <p>متن با <a href="#x">پیوند</a> در میان جمله</p>
  <span id="work">…</span>
</div></main></body></html>`;

test('the screen check finds small targets, contrast lost in one theme and unnamed icon buttons, once per screen', async ({ page }) => {
  await page.setContent(SCREEN);
  const audit = new ScreenAudit(page, undefined, undefined, new Set());
  await audit.scan();
  const found = audit.findings.map((f) => `${f.theme} ${f.rule} ${f.targets.join(' ')}`);
  expect(found).toContainEqual(expect.stringMatching(/^light tap-target button\.small "بستن" 30x30$/));
  // The note reads in light and is lost in dark: only the dark scan reports it.
  expect(found).toContainEqual(expect.stringMatching(/^dark color-contrast \.note \(#3a4256 on #101827: [\d.]+\)$/));
  expect(found.filter((f) => f.includes('.note') && f.startsWith('light'))).toEqual([]);
  expect(found).toContainEqual(expect.stringMatching(/^light button-name \.big/));
  // A link inside a sentence is not held to the tap-target size.
  expect(found.filter((f) => f.includes('پیوند'))).toEqual([]);
  // The theme the page had is put back.
  expect(await page.evaluate(() => document.documentElement.className)).toBe('');

  // The same screen again adds nothing; a busy one waits for a later quiet point or the end.
  const count = audit.findings.length;
  await audit.scan();
  expect(audit.findings).toHaveLength(count);
  await page.evaluate(() => {
    document.getElementById('sample-page')!.id = 'other-page';
    document.getElementById('work')!.setAttribute('aria-busy', 'true');
  });
  await audit.scan();
  expect(audit.findings).toHaveLength(count);
  await audit.scan(true);
  expect(audit.findings.filter((f) => f.screen === 'other-page').length).toBeGreaterThan(0);
});
