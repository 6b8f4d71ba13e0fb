import { Alert } from 'react-native';

import { API_BASE_URL, apiPath } from '@/core/api';
import { describeError } from '@/core/errors';
import { StorageKeys } from '@/core/storageKeys';
import { isSafeFileName, type ExportSubfolder } from '@/lib/fileNames';
import { downloadToFile, getCacheDirectory, getContentUri, readFileAsBase64 } from '@/platform/files';
import { openWithViewer } from '@/platform/openFile';
import { deleteStoredItem, getStoredItem, setStoredItem } from '@/platform/secureStorage';
import { shareFile } from '@/platform/share';
import { canGrantFolder, createFile, listFolder, makeFolder, requestFolderAccess, writeFileBase64 } from '@/platform/storageAccess';

// The folder names are pure data that lib/ rules pick from, so they live beside the file names.
export type { ExportSubfolder };

export const APP_FOLDER_NAME = 'Miravo';

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';
export const CSV_MIME_TYPE = 'text/csv';
export const CSV_UTI = 'public.comma-separated-values-text';

const TAG = '[SAF-DEBUG]';

/** The tokenless address of a server-rendered document. */
export type PublicDocumentLink = string;
export type PublicDocumentKind = 'invoice' | 'quotation' | 'rental';

/** The share token is the server's; it is encoded so it stays one path segment. */
export function publicDocumentLink(kind: PublicDocumentKind, shareToken: string): PublicDocumentLink {
  return `${API_BASE_URL}${apiPath`/public/${kind}/${shareToken}/pdf`}`;
}

/** The same link as the in-app viewer asks for it. */
export function inlinePublicDocumentLink(kind: PublicDocumentKind, shareToken: string): PublicDocumentLink {
  return `${publicDocumentLink(kind, shareToken)}?mode=inline`;
}

/**
 * A download the server answered with a status other than 200. It carries the status the way an
 * HTTP failure does, so `getErrorStatus` reads it and a caller can word a refusal apart from a
 * failed transfer.
 */
export class DownloadFailedError extends Error {
  readonly status: number;
  readonly response: { status: number };
  constructor(status: number) {
    super('Download failed');
    this.name = 'DownloadFailedError';
    this.status = status;
    this.response = { status };
  }
}

/**
 * Fetches a server PDF into the cache under `fileName` and gives the file's address. Only status
 * 200 counts: anything else fails with "Download failed" (the body stays in the file). Without a
 * token no Authorization header is sent (public document links).
 */
export async function downloadServerPdf(url: string, fileName: string, token?: string | null): Promise<string> {
  if (!isSafeFileName(fileName)) throw new Error(`Unsafe file name: ${JSON.stringify(fileName)}`);
  const cacheDir = getCacheDirectory();
  if (!cacheDir) throw new Error('No cache directory');
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const result = await downloadToFile(url, `${cacheDir}${fileName}`, headers);
  if (result.status !== 200) throw new DownloadFailedError(result.status);
  return result.uri;
}

function safeDecode(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    // A malformed escape cannot match a name; compare the text as it is.
    return uri;
  }
}

/**
 * The child folder `name` of `folderUri`, made when missing. When it can be neither found nor
 * made the given folder is returned, so a file lands one level higher instead of not at all.
 */
export async function getOrCreateSubfolder(folderUri: string, name: string): Promise<string> {
  try {
    const entries = await listFolder(folderUri);
    const encoded = encodeURIComponent(name);
    const found = entries.find((entry) => {
      const decoded = safeDecode(entry);
      return decoded.endsWith(`/${name}`) || decoded.endsWith(`/${name}/`) || entry.endsWith(`%2F${encoded}`);
    });
    if (found) {
      console.log(TAG, 'Found subfolder', name);
      return found;
    }
    const made = await makeFolder(folderUri, name);
    console.log(TAG, made ? 'Made subfolder' : 'Subfolder not made', name);
    return made || folderUri;
  } catch (error) {
    console.warn(`${TAG} Subfolder resolution failed for ${name}`, describeError(error));
    return folderUri;
  }
}

/** Splits at the last full stop; a name whose only full stop leads has no extension. */
function splitExtension(fileName: string): [string, string] {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? [fileName, ''] : [fileName.slice(0, dot), fileName.slice(dot)];
}

/** The first of "name", "name (1)", "name (2)"… (extension kept) that no entry of the folder ends with. */
export function freeFileName(fileName: string, entries: readonly string[]): string {
  const decoded = entries.map(safeDecode);
  const taken = (candidate: string) =>
    decoded.some((entry) => entry.endsWith(`/${candidate}`) || entry.endsWith(`%2F${candidate}`));
  const [base, extension] = splitExtension(fileName);
  let candidate = fileName;
  for (let counter = 1; taken(candidate); counter += 1) candidate = `${base} (${counter})${extension}`;
  return candidate;
}

async function freeNameIn(folderUri: string, fileName: string): Promise<string> {
  try {
    return freeFileName(fileName, await listFolder(folderUri));
  } catch (error) {
    console.warn(TAG, 'Listing the folder failed; using the name as it is', describeError(error));
    return fileName;
  }
}

function looksLikeLostPermission(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  const text = message.toLowerCase();
  return ['permission', 'securityexception', 'revoked', 'denied', 'failed to obtain folder uri'].some((word) =>
    text.includes(word),
  );
}

async function shareCacheFile(fileUri: string, mimeType: string, dialogTitle: string, uti: string, announced?: true): Promise<void> {
  await shareFile(fileUri, { mimeType, dialogTitle, uti, announced });
}

async function saveIntoGrantedFolder(
  fileUri: string,
  fileName: string,
  dialogTitle: string,
  subfolder: ExportSubfolder,
  mimeType: string,
  uti: string,
): Promise<void> {
  let folderUri = await getStoredItem(StorageKeys.saveFolderUri);
  console.log(TAG, folderUri ? 'Using the stored folder' : 'No folder stored yet');
  if (!folderUri) {
    const grant = await requestFolderAccess();
    if (!grant.granted) {
      console.log(TAG, 'Folder not granted; sharing instead');
      await shareCacheFile(fileUri, mimeType, dialogTitle, uti);
      return;
    }
    folderUri = grant.folderUri;
    if (folderUri) {
      await setStoredItem(StorageKeys.saveFolderUri, folderUri);
      console.log(TAG, 'Folder granted and stored');
    }
  }
  if (!folderUri) throw new Error('Failed to obtain folder URI');

  if (!isSafeFileName(fileName)) throw new Error(`Unsafe file name: ${JSON.stringify(fileName)}`);
  let target = await getOrCreateSubfolder(folderUri, APP_FOLDER_NAME);
  if (subfolder && subfolder !== 'Other') target = await getOrCreateSubfolder(target, subfolder);

  const name = await freeNameIn(target, fileName);
  console.log(TAG, 'Saving as', name, 'in', subfolder || 'Other');
  const base64 = await readFileAsBase64(fileUri);
  const savedUri = await createFile(target, name, mimeType);
  if (!savedUri) throw new Error('Failed to create destination file in Miravo folder');
  await writeFileBase64(savedUri, base64);
  console.log(TAG, 'Saved', name);

  try {
    // The cache copy is opened: its content address is ours to grant, the saved copy's is not.
    await openWithViewer(await getContentUri(fileUri), mimeType);
    console.log(TAG, 'Opened', name);
  } catch (error) {
    console.warn(TAG, 'No app opened the file; sharing it instead', describeError(error));
    await shareCacheFile(fileUri, mimeType, dialogTitle, uti);
  }
}

/**
 * Saves a cached file into the granted folder's "Miravo" folder (asking for a folder once) and
 * opens it; when there is no folder or saving fails it goes to the share sheet. Never throws:
 * the last resort is an alert, so the user always learns what happened.
 */
export async function saveFileToAndroidOrShare(
  fileUri: string,
  fileName: string,
  dialogTitle: string,
  subfolder: ExportSubfolder = 'Other',
  mimeType: string = PDF_MIME_TYPE,
  uti: string = PDF_UTI,
): Promise<void> {
  try {
    if (!canGrantFolder()) {
      Alert.alert('Saving', 'Saving to a folder works in the Android app. The file is downloaded instead.');
      await shareCacheFile(fileUri, mimeType, dialogTitle, uti, true);
      return;
    }
    await saveIntoGrantedFolder(fileUri, fileName, dialogTitle, subfolder, mimeType, uti);
  } catch (error) {
    console.warn(TAG, 'Save failed', describeError(error));
    if (looksLikeLostPermission(error)) {
      console.log(TAG, 'Permission looks lost; forgetting the folder');
      try {
        await deleteStoredItem(StorageKeys.saveFolderUri);
      } catch (deleteError) {
        console.warn(TAG, 'Could not forget the folder', describeError(deleteError));
      }
    }
    try {
      await shareCacheFile(fileUri, mimeType, dialogTitle, uti);
    } catch (shareError) {
      console.warn(TAG, 'Share failed', describeError(shareError));
      Alert.alert('Error', 'Could not save or share file. Please try again.');
    }
  }
}

export function savePdfToAndroidOrShare(
  fileUri: string,
  fileName: string,
  dialogTitle: string,
  subfolder: ExportSubfolder = 'Other',
): Promise<void> {
  return saveFileToAndroidOrShare(fileUri, fileName, dialogTitle, subfolder, PDF_MIME_TYPE, PDF_UTI);
}

export function saveCsvToAndroidOrShare(
  fileUri: string,
  fileName: string,
  dialogTitle: string,
  subfolder: ExportSubfolder = 'Reports',
): Promise<void> {
  return saveFileToAndroidOrShare(fileUri, fileName, dialogTitle, subfolder, CSV_MIME_TYPE, CSV_UTI);
}
