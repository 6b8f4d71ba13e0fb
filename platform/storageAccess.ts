import { StorageAccessFramework } from 'expo-file-system/legacy';

/** Android's storage-access framework: a folder the user grants once, and files the app makes in it. */

export interface FolderGrant {
  granted: boolean;
  /** The granted folder's address; null when not granted. */
  folderUri: string | null;
}

/** Whether this platform can hold a user-granted folder at all. */
export function canGrantFolder(): boolean {
  return true;
}

/** Shows the system folder picker. */
export async function requestFolderAccess(): Promise<FolderGrant> {
  const result = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  return result.granted ? { granted: true, folderUri: result.directoryUri } : { granted: false, folderUri: null };
}

/** The addresses of a folder's entries. */
export async function listFolder(folderUri: string): Promise<string[]> {
  return StorageAccessFramework.readDirectoryAsync(folderUri);
}

/** Makes a child folder and gives its address. */
export async function makeFolder(parentUri: string, name: string): Promise<string> {
  return StorageAccessFramework.makeDirectoryAsync(parentUri, name);
}

/** Makes an empty file and gives its address. */
export async function createFile(parentUri: string, name: string, mimeType: string): Promise<string> {
  return StorageAccessFramework.createFileAsync(parentUri, name, mimeType);
}

export async function writeFileBase64(fileUri: string, base64: string): Promise<void> {
  await StorageAccessFramework.writeAsStringAsync(fileUri, base64, { encoding: 'base64' });
}
