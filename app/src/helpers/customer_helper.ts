import { CUSTOMER_NAME_KEY, customerIdOrZero, setStringData } from '../constants/constant';
import { Customer } from '../models/customer';
import { ApiHelper, apiUrl, isObject } from './api_helper';

export const CustomerHelper = {
  /**
   * The logged-in customer with the wallet of `curId` as its current currency ("null" asks for
   * the current one). Its name is kept under the preferences key "customer".
   */
  async getInfo(curId?: string): Promise<Customer> {
    const id = await customerIdOrZero();
    const customer = await ApiHelper.fetchWithCache(
      ApiHelper.cacheKey(`customer_info_currency_${curId ?? ''}`, id),
      (data) => {
        if (!isObject(data)) throw new Error('customer reply is not an object');
        return Customer.fromMap(data);
      },
      apiUrl(`/customer/info/${id}/${curId ?? 'null'}`),
    );
    await setStringData(CUSTOMER_NAME_KEY, customer.name);
    return customer;
  },
};
