import { api } from '@/core/api';

/** Gives the signed-in user the role the server expects of a new user. */
export async function setOwnRole(role: 'USER'): Promise<void> {
  await api.put('/users/me/role', { role });
}
