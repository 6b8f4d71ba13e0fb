// The browser has no file system: the "cache" is an in-memory map of Blobs under made-up
// addresses, enough for a document to be downloaded, shown and handed to the browser.
import type { DownloadResult, FileInfo, UploadFilePart } from './files';

export type { DownloadResult, FileInfo, UploadFilePart } from './files';

const CACHE = 'memory://cache/';
const blobs = new Map<string, Blob>();

export function getCacheDirectory(): string | null {
  return CACHE;
}

/**
 * Holds a picture the browser gave (a picked file, a cropped canvas) under an address an image
 * view can show, whose last "/" segment is the file's name, as a phone's file address would end.
 * The name follows a fragment, which the browser ignores when it loads the address.
 */
export function holdBlob(blob: Blob, name: string): string {
  const uri = `${URL.createObjectURL(blob)}#/${name}`;
  blobs.set(uri, blob);
  return uri;
}

/** The Blob held under a cache address (the browser's share step reads it). */
export function getCachedBlob(uri: string): Blob | undefined {
  return blobs.get(uri);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function read(uri: string): Blob {
  const blob = blobs.get(uri);
  if (!blob) throw new Error(`No such file: ${uri}`);
  return blob;
}

export async function downloadToFile(url: string, fileUri: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  const response = await fetch(url, { headers });
  blobs.set(fileUri, await response.blob());
  return { status: response.status, uri: fileUri };
}

export async function readFileAsBase64(uri: string): Promise<string> {
  return toBase64(read(uri));
}

export async function readTextFile(uri: string): Promise<string> {
  return read(uri).text();
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  blobs.set(uri, new Blob([text], { type: 'text/plain' }));
}

export async function getContentUri(uri: string): Promise<string> {
  return URL.createObjectURL(read(uri));
}

export async function writeBase64File(uri: string, base64: string): Promise<void> {
  blobs.set(uri, new Blob([fromBase64(base64) as BlobPart]));
}

export async function deleteFile(uri: string): Promise<void> {
  blobs.delete(uri);
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const blob = blobs.get(uri);
  return blob ? { exists: true, size: blob.size } : { exists: false };
}

export function appendFilePart(form: FormData, field: string, part: UploadFilePart): void {
  const blob = blobs.get(part.uri);
  if (blob) form.append(field, new Blob([blob], { type: part.type }), part.name);
  // An address the browser made itself (a recording's blob: URL) is not in the map.
  else form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
