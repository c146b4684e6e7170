/*
 * Covers the ads read begun at start-up, before a consumer exists: the first reader or dashboard
 * takes its result, and later ones ask the server again. Requests are counted in `adsAsked` and
 * preload links gathered in `links`, while the replies come from the test panel.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { panelImageUrl } from '@/config';
import { AdController } from '@/controllers/ad_controller';
import { AdHelper } from '@/helpers/ad_helper';
import { startPanel } from './panel';

let panel: Awaited<ReturnType<typeof startPanel>>;
const links: Record<string, string>[] = [];
const adsAsked = vi.fn();

beforeEach(async () => {
  panel = await startPanel();
  links.length = 0;
  adsAsked.mockClear();
  vi.stubGlobal('document', {
    createElement: () => ({}),
    head: { appendChild: (l: Record<string, string>) => links.push({ ...l }) },
  });
  // Kept before stubbing, or the stub would call itself without end.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    if (new URL(String(input instanceof Request ? input.url : input)).pathname.endsWith('/ads')) adsAsked();
    return realFetch(input, init);
  });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await panel.close();
});

test('the start-up read of the ads is taken over by the first reader, and its first picture is asked for once it has come', async () => {
  AdHelper.prefetchAds();
  const ads = await AdHelper.getAds();
  expect(ads.length).toBeGreaterThan(0);
  expect(adsAsked).toHaveBeenCalledTimes(1);
  expect(links).toEqual([{ rel: 'preload', as: 'image', href: panelImageUrl(ads[0].photo), fetchPriority: 'high' }]);
  // Taken once: the next reader asks again.
  await AdHelper.getAds();
  expect(adsAsked).toHaveBeenCalledTimes(2);
});

test("the dashboard draws the start-up read's ads at once, without a placeholder, once they are read", async () => {
  AdHelper.prefetchAds();
  // The preload link is added once the ads have arrived, so its presence signals that the read is
  // complete.
  await vi.waitFor(() => expect(links).toHaveLength(1));
  // Looking at the result here does not use it up; `onInit` below still receives the same ads.
  const ads = AdHelper.readAtStart()!;
  expect(ads.length).toBeGreaterThan(0);
  const c = new AdController();
  c.onInit();
  expect([c.ads, c.isLoading]).toEqual([ads, false]);
  // The read is taken over: a later dashboard starts from a placeholder and asks again.
  expect(AdHelper.readAtStart()).toBeUndefined();
  await vi.waitFor(() => expect(adsAsked).toHaveBeenCalledTimes(1));
  const later = new AdController();
  later.onInit();
  expect([later.ads, later.isLoading]).toEqual([[], true]);
});
