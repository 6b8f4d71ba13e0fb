// In-memory stand-in for platform/files: a test reads what was written and deleted, and can make
// an operation fail. Downloads go through fetch, so the fake backend (msw) answers them and logs
// the request as the server would see it.
import type { DownloadResult, FileInfo, UploadFilePart } from '@/platform/files';

type Op = 'write' | 'delete' | 'info' | 'download' | 'read' | 'contentUri';

interface StoredFile {
  base64: string;
}

const DEFAULT_CACHE = 'file:///data/user/0/in.miravo.app/cache/';

const files = new Map<string, StoredFile>();
const failing = new Set<Op>();
const deleted: string[] = [];
let cacheDirectory: string | null = DEFAULT_CACHE;

export const filesFake = {
  files,
  /** Every address passed to deleteFile, in order. */
  deleted,
  get cacheDirectory() {
    return cacheDirectory;
  },
  set cacheDirectory(value: string | null) {
    cacheDirectory = value;
  },
  failOn(op: Op) {
    failing.add(op);
  },
  /** Every download, in order: its address and the headers sent. */
  downloads: [] as { url: string; fileUri: string; headers: Record<string, string> }[],
  /** The stored bytes of a file as text (a downloaded PDF, a written CSV). */
  text(uri: string): string | undefined {
    const file = files.get(uri);
    return file ? Buffer.from(file.base64, 'base64').toString('utf8') : undefined;
  },
  /** Puts a file in place, as the recorder or a download would. */
  seed(uri: string, base64 = '') {
    files.set(uri, { base64 });
  },
  reset() {
    files.clear();
    failing.clear();
    deleted.length = 0;
    filesFake.downloads.length = 0;
    cacheDirectory = DEFAULT_CACHE;
  },
};

function check(op: Op) {
  if (failing.has(op)) throw new Error(`file ${op} failed`);
}

export function getCacheDirectory(): string | null {
  return cacheDirectory;
}

export async function downloadToFile(url: string, fileUri: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  filesFake.downloads.push({ url, fileUri, headers: { ...headers } });
  if (failing.has('download')) throw new Error('Unable to resolve host');
  const response = await fetch(url, { headers });
  files.set(fileUri, { base64: Buffer.from(await response.arrayBuffer()).toString('base64') });
  return { status: response.status, uri: fileUri };
}

function stored(uri: string): StoredFile {
  check('read');
  const file = files.get(uri);
  if (!file) throw new Error(`File '${uri}' could not be read`);
  return file;
}

export async function readFileAsBase64(uri: string): Promise<string> {
  return stored(uri).base64;
}

export async function readTextFile(uri: string): Promise<string> {
  return Buffer.from(stored(uri).base64, 'base64').toString('utf8');
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  check('write');
  files.set(uri, { base64: Buffer.from(text, 'utf8').toString('base64') });
}

export async function getContentUri(uri: string): Promise<string> {
  check('contentUri');
  return uri.replace(DEFAULT_CACHE, 'content://in.miravo.app.fileprovider/cache/');
}

export async function writeBase64File(uri: string, base64: string): Promise<void> {
  check('write');
  files.set(uri, { base64 });
}

export async function deleteFile(uri: string): Promise<void> {
  deleted.push(uri);
  check('delete');
  files.delete(uri);
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  check('info');
  const file = files.get(uri);
  return file ? { exists: true, size: Buffer.from(file.base64, 'base64').length } : { exists: false };
}

/**
 * On a device the networking layer reads the file behind a `{ uri, name, type }` part; Node's
 * FormData would send "[object Object]". The stand-in sends the stored bytes with the same name
 * and type, so the fake backend sees the part as the real server would.
 */
export function appendFilePart(form: FormData, field: string, part: UploadFilePart): void {
  const bytes = Buffer.from(files.get(part.uri)?.base64 ?? '', 'base64');
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
