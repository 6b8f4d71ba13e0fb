import { api } from '@/core/api';
import type { Business, BusinessId } from '@/types/business';

/** The business resource: the user's businesses, the active one, creating one, switching. */

export async function fetchActiveBusiness(): Promise<Business> {
  const { data } = await api.get<Business>('/businesses/me');
  return data;
}

export async function fetchAllBusinesses(): Promise<Business[]> {
  const { data } = await api.get<unknown>('/businesses/all');
  return Array.isArray(data) ? (data as Business[]) : [];
}

export async function setActiveBusiness(businessId: BusinessId): Promise<void> {
  await api.post('/businesses/set-active', { business_id: businessId });
}

/** Creates a business from the body the set-up or add form built; gives the server's record. */
export async function createBusiness(body: object): Promise<Business | null | undefined> {
  const { data } = await api.post<Business | null | undefined>('/businesses/', body);
  return data;
}

/** Saves settings of the active business (the invoice preferences, …). */
export async function updateBusinessSettings(body: object): Promise<void> {
  await api.put('/businesses/settings', body);
}

/** The other businesses a user may import parties or items from, as the server answered. */
export async function fetchImportableBusinesses(): Promise<unknown> {
  const { data } = await api.get<unknown>('/businesses/importable');
  return data;
}
