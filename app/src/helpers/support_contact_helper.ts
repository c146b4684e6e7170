import { SupportContact } from '@/models/support_contact';
import { ApiHelper, apiUrl, isObject } from './api_helper';

/** Reads a support-contacts reply: a JSON array, contacts without a number left out. */
function parseSupportContacts(data: unknown): SupportContact[] {
  if (!Array.isArray(data)) throw new Error('پاسخ شماره‌های پشتیبانی معتبر نیست.');
  return data
    .filter(isObject)
    .map((m) => SupportContact.fromMap(m))
    .filter((c) => c.phone !== '');
}

export const SupportContactHelper = {
  /** The support numbers published by the back office, through the reply cache. */
  getAll(): Promise<SupportContact[]> {
    return ApiHelper.fetchWithCache(ApiHelper.cacheKey('support_contacts'), parseSupportContacts, apiUrl('/support-contacts'), [200], {
      Accept: 'application/json',
    });
  },
};
