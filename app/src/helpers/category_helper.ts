import { sessionCustomerId } from '@/constants/constant';
import { isJsonObject, recordsOf } from '@/models/json_read';
import type { TelecomCountry } from '@/models/telecom_country';
import { TelecomProductResult } from '@/models/telecom_product_result';
import { UpCategory } from '@/models/upcategory';
import { keyValueStore, KV } from '@/services/key_value_store';
import { ApiHelper, apiUrl } from './api_helper';

/** The reads of the catalogue and of the package search. */
export const CategoryHelper = {
  /**
   * The catalogue, priced in the wallet the customer works in. The currency segment is the stored
   * `currency_id`, which this client never writes, so it is the text "null" in practice.
   */
  async getCategories(): Promise<UpCategory[]> {
    const id = await sessionCustomerId();
    const currency = String(keyValueStore.readString(KV.currencyId) ?? null);
    return ApiHelper.fetchWithCache(
      ApiHelper.cacheKey(`categories_currency_${currency}`, id),
      (data) => {
        if (!isJsonObject(data) || !Array.isArray(data.data)) throw new Error('catalogue reply has no list');
        return recordsOf(data.data, (s) => UpCategory.fromMap(s));
      },
      apiUrl(`/products/filter/${id}/${currency}`),
    );
  },

  /**
   * The products for one number. A 422 is the server's refusal and carries its message; only a
   * success with products is kept for offline use, so a refusal or an empty list never replaces
   * a good copy. Never fails: without a reply or a copy the result says the server was unreachable.
   */
  async getTelecomProducts(
    country: TelecomCountry,
    operatorCode: string | undefined,
    phone: string,
    simType: string | undefined,
  ): Promise<TelecomProductResult> {
    const trimmed = phone.trim();
    let key = `telecom_v2_${country}_${trimmed.replace(/\D/g, '')}`;
    if (country === 'iran') key += `_${simType ?? ''}_${operatorCode ?? ''}`;
    const query: Record<string, string> = { phone: trimmed };
    if (simType !== undefined) query.sim_type = simType;
    if (operatorCode !== undefined) query.opreator_code = operatorCode;
    try {
      const id = await sessionCustomerId();
      return await ApiHelper.fetchWithCache(
        ApiHelper.cacheKey(key, id),
        (data) => (isJsonObject(data) ? TelecomProductResult.fromMap(data) : TelecomProductResult.unreadable),
        apiUrl(`/products/telecom/${id}/${country}`, query),
        [200, 422],
        undefined,
        (data) => isJsonObject(data) && data.status === true && Array.isArray(data.data) && data.data.length > 0,
      );
    } catch {
      return TelecomProductResult.unreachable;
    }
  },
};
