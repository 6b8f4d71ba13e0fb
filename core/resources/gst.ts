import { api } from '@/core/api';

/** Looks a GSTIN up in the registry; gives the answer as the server sent it. */
export async function verifyGstin(gstin: string): Promise<unknown> {
  const { data } = await api.get<unknown>('/gst/verify', { params: { gstin } });
  return data;
}
