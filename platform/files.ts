import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  getContentUriAsync,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

/** A local file sent as one part of a multipart request. */
export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface FileInfo {
  exists: boolean;
  /** Bytes; set only when the file exists. */
  size?: number;
}

/** The app's cache directory (ending in "/"), or null when the platform gives none. */
export function getCacheDirectory(): string | null {
  return cacheDirectory;
}

/** The answer of a download: its HTTP status and the file the body was written to. */
export interface DownloadResult {
  status: number;
  uri: string;
}

/** Downloads a URL into a file, replacing any file of that name; any status is an answer, not a failure. */
export async function downloadToFile(url: string, fileUri: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  const result = await downloadAsync(url, fileUri, { headers });
  return { status: result.status, uri: result.uri };
}

export async function readFileAsBase64(uri: string): Promise<string> {
  return readAsStringAsync(uri, { encoding: 'base64' });
}

export async function readTextFile(uri: string): Promise<string> {
  return readAsStringAsync(uri, { encoding: 'utf8' });
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  await writeAsStringAsync(uri, text, { encoding: 'utf8' });
}

/** A content:// address through which another app may read a cache file. */
export async function getContentUri(uri: string): Promise<string> {
  return getContentUriAsync(uri);
}

export async function writeBase64File(uri: string, base64: string): Promise<void> {
  await writeAsStringAsync(uri, base64, { encoding: 'base64' });
}

/** Deletes a file; a file that is already gone is no failure. */
export async function deleteFile(uri: string): Promise<void> {
  await deleteAsync(uri, { idempotent: true });
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = await getInfoAsync(uri);
  return info.exists ? { exists: true, size: info.size } : { exists: false };
}

/** Adds a local file to a form; the native networking layer reads the file when the form is sent. */
export function appendFilePart(form: FormData, field: string, part: UploadFilePart): void {
  // React Native's FormData takes a file as { uri, name, type }; the DOM typings know only Blobs.
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
