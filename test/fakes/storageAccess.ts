// Stand-in for platform/storageAccess: an in-memory folder tree behind Android-like document
// addresses. A test scripts the picker (grant or refuse), a lost permission, or one failing step.
import type { FolderGrant } from '@/platform/storageAccess';

type Op = 'list' | 'makeFolder' | 'create' | 'write';

const ROOT_DOC = 'primary:Documents';
export const GRANTED_TREE = `content://com.android.externalstorage.documents/tree/${encodeURIComponent(ROOT_DOC)}`;

interface Entry {
  uri: string;
  path: string;
  isFolder: boolean;
  mimeType?: string;
  base64?: string;
}

const entries = new Map<string, Entry>();
const failures = new Map<Op, string>();
let answer: 'grant' | 'refuse' = 'grant';
let permissionLost = false;
let canGrant = true;

function uriFor(path: string): string {
  return `${GRANTED_TREE}/document/${encodeURIComponent(path)}`;
}

function pathOf(folderUri: string): string {
  if (folderUri === GRANTED_TREE) return ROOT_DOC;
  const entry = entries.get(folderUri);
  if (!entry?.isFolder) throw new Error(`Not a folder: ${folderUri}`);
  return entry.path;
}

function check(op: Op) {
  if (permissionLost) {
    throw new Error('java.lang.SecurityException: Permission Denial: reading com.android.externalstorage requires that you obtain access');
  }
  const message = failures.get(op);
  if (message !== undefined) throw new Error(message);
}

export const storageAccessFake = {
  /** How many times the folder picker was shown. */
  pickerShown: 0,
  /** The next picker answer. */
  answerPicker(value: 'grant' | 'refuse') {
    answer = value;
  },
  /** The user revoked the folder in the system settings: every operation is refused. */
  losePermission() {
    permissionLost = true;
  },
  failOn(op: Op, message = `${op} failed`) {
    failures.set(op, message);
  },
  /** Puts a file or folder in place, by its path under the granted folder ("Miravo/Sales Bills/a.pdf"). */
  seed(relativePath: string, isFolder = false) {
    const parts = relativePath.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const path = `${ROOT_DOC}/${parts.slice(0, i).join('/')}`;
      const folder = i < parts.length || isFolder;
      if (!entries.has(uriFor(path))) entries.set(uriFor(path), { uri: uriFor(path), path, isFolder: folder, base64: folder ? undefined : '' });
    }
  },
  /** The file saved at a path under the granted folder, if any. */
  file(relativePath: string): Entry | undefined {
    const entry = entries.get(uriFor(`${ROOT_DOC}/${relativePath}`));
    return entry && !entry.isFolder ? entry : undefined;
  },
  /** Paths of every file under the granted folder. */
  filePaths(): string[] {
    return [...entries.values()].filter((e) => !e.isFolder).map((e) => e.path.slice(ROOT_DOC.length + 1)).sort();
  },
  set canGrantFolder(value: boolean) {
    canGrant = value;
  },
  reset() {
    entries.clear();
    failures.clear();
    answer = 'grant';
    permissionLost = false;
    canGrant = true;
    storageAccessFake.pickerShown = 0;
  },
};

export function canGrantFolder(): boolean {
  return canGrant;
}

export async function requestFolderAccess(): Promise<FolderGrant> {
  storageAccessFake.pickerShown += 1;
  if (answer === 'refuse') return { granted: false, folderUri: null };
  permissionLost = false;
  return { granted: true, folderUri: GRANTED_TREE };
}

export async function listFolder(folderUri: string): Promise<string[]> {
  check('list');
  const parent = pathOf(folderUri);
  return [...entries.values()]
    .filter((e) => e.path.startsWith(`${parent}/`) && !e.path.slice(parent.length + 1).includes('/'))
    .map((e) => e.uri);
}

export async function makeFolder(parentUri: string, name: string): Promise<string> {
  check('makeFolder');
  const path = `${pathOf(parentUri)}/${name}`;
  entries.set(uriFor(path), { uri: uriFor(path), path, isFolder: true });
  return uriFor(path);
}

export async function createFile(parentUri: string, name: string, mimeType: string): Promise<string> {
  check('create');
  const path = `${pathOf(parentUri)}/${name}`;
  // The provider never overwrites: a taken name would come back renamed, which the test would see.
  const finalPath = entries.has(uriFor(path)) ? `${path}.duplicate` : path;
  entries.set(uriFor(finalPath), { uri: uriFor(finalPath), path: finalPath, isFolder: false, mimeType, base64: '' });
  return uriFor(finalPath);
}

export async function writeFileBase64(fileUri: string, base64: string): Promise<void> {
  check('write');
  const entry = entries.get(fileUri);
  if (!entry || entry.isFolder) throw new Error(`No such file: ${fileUri}`);
  entry.base64 = base64;
}
