import { deleteStoredItem, getStoredItem, setStoredItem } from '@/platform/secureStorage';

/**
 * Where the sign-in service keeps its session between runs. Storage failures are silent: a failed
 * read hands over no token, a failed write or delete leaves storage as it was.
 */
export const tokenCache = {
  async getToken(key: string): Promise<string | null> {
    try {
      return await getStoredItem(key);
    } catch {
      return null;
    }
  },
  async saveToken(key: string, token: string): Promise<void> {
    try {
      await setStoredItem(key, token);
    } catch {
      // ignored on purpose
    }
  },
  async clearToken(key: string): Promise<void> {
    try {
      await deleteStoredItem(key);
    } catch {
      // ignored on purpose
    }
  },
};
