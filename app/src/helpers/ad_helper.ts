import { Ad } from '../models/ad';
import { ApiHelper, apiUrl, isObject } from './api_helper';

/** Reads the ads reply: a bare JSON array of ad objects, in order. */
export function parseAds(data: unknown): Ad[] {
  if (!Array.isArray(data)) throw new Error('ads reply is not a list');
  return data.map((item) => {
    if (!isObject(item)) throw new Error('ad is not an object');
    return Ad.fromMap(item);
  });
}

export const AdHelper = {
  /** The published ads, the same for every customer, through the reply cache. */
  getAds(): Promise<Ad[]> {
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('ads'), parseAds, apiUrl('/ads'));
  },
};
