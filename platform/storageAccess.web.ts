import type { FolderGrant } from './storageAccess';

// A browser cannot hold a granted device folder; callers check canGrantFolder and offer a
// download instead. The operations fail loudly should anything call them anyway.
export type { FolderGrant } from './storageAccess';

export function canGrantFolder(): boolean {
  return false;
}

const unavailable = () => Promise.reject(new Error('Saving to a device folder is not available in the browser'));

export async function requestFolderAccess(): Promise<FolderGrant> {
  return { granted: false, folderUri: null };
}
export const listFolder = (_folderUri: string): Promise<string[]> => unavailable();
export const makeFolder = (_parentUri: string, _name: string): Promise<string> => unavailable();
export const createFile = (_parentUri: string, _name: string, _mimeType: string): Promise<string> => unavailable();
export const writeFileBase64 = (_fileUri: string, _base64: string): Promise<void> => unavailable();
