import { Currency } from '@/models/currency';
import { isJsonObject, recordsOf } from '@/models/json_read';
import { ApiHelper, apiUrl } from './api_helper';

/** The rate list: a bare list, or an object whose `data` is a list or absent (an empty list). */
function currenciesOf(data: unknown): Currency[] {
  let list: unknown = data;
  if (!Array.isArray(data)) {
    if (!isJsonObject(data)) throw new Error('rate reply is neither a list nor an object');
    list = data.data ?? [];
    if (!Array.isArray(list)) throw new Error('rate reply data is not a list');
  }
  return recordsOf(list as unknown[], (c) => Currency.fromMap(c));
}

/** The network's currency rates. */
export const CurrencyHelper = {
  /** Every currency with its buying and selling rate; with no reply and no copy the failure reaches the caller. */
  getCurrencies(): Promise<Currency[]> {
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('currency_rates'), currenciesOf, apiUrl('/currencies-rate'));
  },
};
