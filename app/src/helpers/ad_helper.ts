import { panelImageUrl } from '@/config';
import { Ad } from '@/models/ad_model';
import { ApiHelper, apiUrl, isObject } from './api_helper';

/** Reads the ads reply: a bare JSON array of ad objects, in order. */
function parseAds(data: unknown): Ad[] {
  if (!Array.isArray(data)) throw new Error('ads reply is not a list');
  return data.map((item) => {
    if (!isObject(item)) throw new Error('ad is not an object');
    return Ad.fromMap(item);
  });
}

/** Reads the ads; `read` sees them as soon as they are parsed, before the reply is stored. */
const readAds = (read?: (ads: Ad[]) => void) =>
  ApiHelper.fetchWithCache(
    ApiHelper.cacheKey('ads'),
    (data) => {
      const ads = parseAds(data);
      read?.(ads);
      return ads;
    },
    apiUrl('/ads'),
  );

/** The start-up read, until the first `getAds()` takes it over, and its ads once parsed. */
let early: { read: Promise<Ad[]>; ads?: Ad[] } | undefined;

/** Asks for a picture ahead of the element that will show it, which then finds it loaded. */
function preloadImage(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

export const AdHelper = {
  /** The published ads, the same for every customer, through the reply cache. */
  getAds(): Promise<Ad[]> {
    const taken = early?.read;
    early = undefined;
    return taken ?? readAds();
  },

  /**
   * The start-up read's ads if they have come and no reader has taken the read over: the
   * dashboard draws them in its first frame rather than after the reply is stored.
   */
  readAtStart(): Ad[] | undefined {
    return early?.ads;
  },

  /**
   * Starts the first read at start-up with a session, beside the account check and the home
   * shell's download, and asks for the first slide's picture (the dashboard's largest) as soon as
   * the reply is read (not after it is stored: the store's answer can wait behind the dashboard's
   * first drawing): otherwise both waited for the shell's code. The ads are public, so the read
   * holds whoever the session turns out to be.
   */
  prefetchAds(): void {
    const start: NonNullable<typeof early> = {
      read: readAds((ads) => {
        start.ads = ads;
        if (ads[0]?.photo) preloadImage(panelImageUrl(ads[0].photo));
      }),
    };
    start.read.catch(() => undefined);
    early = start;
  },
};
