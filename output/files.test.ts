/*
 * Runs the save, share and download functions against fakes of the device's files, folder access,
 * key storage, viewer and share sheet, while msw answers the HTTP requests. A save test puts a
 * file into the fake cache, prepares the stored folder or a failure, makes the call and then reads
 * from the fakes where the file ended up. The stored folder address links saves to each other:
 * while it is there no picker appears, and losing it brings the picker back. Downloads are judged
 * by the returned address, the cache content and the headers the server saw.
 */
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { API_BASE_URL } from '@/core/api';
import { getErrorStatus } from '@/core/errors';
import { StorageKeys } from '@/core/storageKeys';
import { filesFake } from '@/test/fakes/files';
import { openFileFake } from '@/test/fakes/openFile';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { shareFake } from '@/test/fakes/share';
import { GRANTED_TREE, storageAccessFake } from '@/test/fakes/storageAccess';
import { server } from '@/test/server';

import {
  downloadServerPdf,
  freeFileName,
  getOrCreateSubfolder,
  publicDocumentLink,
  saveCsvToAndroidOrShare,
  savePdfToAndroidOrShare,
} from './files';

/**
 * File names are appended with nothing in between, here as in `downloadServerPdf`, so both arrive
 * at the same address.
 */
const CACHE = filesFake.cacheDirectory!;
const PDF_BASE64 = Buffer.from('%PDF-1.4 tiny').toString('base64');
/**
 * Whether this key holds an address decides if a save opens the folder picker, so tests set it to
 * skip the picker and read it to see if the folder was forgotten.
 */
const KEY = StorageKeys.saveFolderUri;

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

// The spies are made anew for each test because `afterEach` restores the real functions; they also
// keep the many log lines of a save out of the test output.
beforeEach(() => {
  filesFake.reset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Puts the PDF into the fake cache first, because the save functions expect a file that is already
 * there and take its address, not its content.
 */
function cached(name: string): string {
  const uri = `${CACHE}${name}`;
  filesFake.seed(uri, PDF_BASE64);
  return uri;
}

describe('savePdfToAndroidOrShare', () => {
  test('the first save asks for a folder, saves into Miravo/Sales Bills, opens the file; the next asks nothing', async () => {
    const file = cached('A_B_Traders_INV_007.pdf');

    await savePdfToAndroidOrShare(file, 'A_B_Traders_INV_007.pdf', 'Save A_B_Traders_INV_007.pdf', 'Sales Bills');

    expect(storageAccessFake.pickerShown).toBe(1);
    expect(secureStorageFake.store.get(KEY)).toBe(GRANTED_TREE);
    const saved = storageAccessFake.file('Miravo/Sales Bills/A_B_Traders_INV_007.pdf');
    expect(saved).toMatchObject({ mimeType: 'application/pdf', base64: PDF_BASE64 });
    // The viewer gets the content address of the cached copy, not of the saved one, hence the
    // `cache/` path.
    expect(openFileFake.opened).toEqual([
      { contentUri: 'content://in.miravo.app.fileprovider/cache/A_B_Traders_INV_007.pdf', mimeType: 'application/pdf' },
    ]);
    expect(shareFake.shared).toEqual([]);

    // The same name again: the stored folder answers in place of the picker, and the taken name
    // moves on to "(1)".
    await savePdfToAndroidOrShare(file, 'A_B_Traders_INV_007.pdf', 'Save A_B_Traders_INV_007.pdf', 'Sales Bills');
    expect(storageAccessFake.pickerShown).toBe(1);
    // The paths stand in text order, not in the order of saving: the blank before "(1)" sorts
    // ahead of the full stop.
    expect(storageAccessFake.filePaths()).toEqual([
      'Miravo/Sales Bills/A_B_Traders_INV_007 (1).pdf',
      'Miravo/Sales Bills/A_B_Traders_INV_007.pdf',
    ]);
    // Every step leaves a trace in the log.
    expect(logSpy.mock.calls.every((call) => call[0] === '[SAF-DEBUG]')).toBe(true);
    // `every` is also true for an empty list, so this line proves that something was logged at
    // all.
    expect(logSpy).toHaveBeenCalled();
  });

  test('cancelling the folder picker shares the file and stores nothing', async () => {
    // A refusal is no error: the save shares the file and returns before anything is stored.
    storageAccessFake.answerPicker('refuse');
    const file = cached('invoice_7.pdf');

    await savePdfToAndroidOrShare(file, 'invoice_7.pdf', 'Save invoice_7.pdf', 'Sales Bills');

    expect(shareFake.shared).toEqual([
      { uri: file, mimeType: 'application/pdf', dialogTitle: 'Save invoice_7.pdf', uti: 'com.adobe.pdf' },
    ]);
    expect(secureStorageFake.store.has(KEY)).toBe(false);
    expect(storageAccessFake.filePaths()).toEqual([]);

    // With nothing stored by the refused attempt, this save has to ask again, which makes two
    // pickers.
    storageAccessFake.answerPicker('grant');
    await savePdfToAndroidOrShare(file, 'invoice_7.pdf', 'Save invoice_7.pdf', 'Sales Bills');
    expect(storageAccessFake.pickerShown).toBe(2);
  });

  // Both values skip the second `getOrCreateSubfolder` call, so no folder named "Other" appears
  // below Miravo.
  test.each(['Other', ''] as const)('subfolder %j saves into the Miravo folder itself', async (subfolder) => {
    await savePdfToAndroidOrShare(cached('q.pdf'), 'q.pdf', 'Save q.pdf', subfolder);
    expect(storageAccessFake.filePaths()).toEqual(['Miravo/q.pdf']);
  });

  test('an existing Miravo folder and subfolder are reused, not made again', async () => {
    secureStorageFake.store.set(KEY, GRANTED_TREE);
    // With the plain name and "(1)" both taken, the counter runs on to "(2)".
    storageAccessFake.seed('Miravo/Statements/Statement_A_1.pdf');
    storageAccessFake.seed('Miravo/Statements/Statement_A_1 (1).pdf');

    await savePdfToAndroidOrShare(cached('Statement_A_1.pdf'), 'Statement_A_1.pdf', 'Statement 1', 'Statements');

    expect(storageAccessFake.filePaths()).toEqual([
      'Miravo/Statements/Statement_A_1 (1).pdf',
      'Miravo/Statements/Statement_A_1 (2).pdf',
      'Miravo/Statements/Statement_A_1.pdf',
    ]);
  });

  // The message is lower-cased and searched for words such as "permission", "revoked" or "denied".
  // "EACCES: open denied" matches by its last word; the ENOSPC text matches none, so a full disk
  // does not cost the user the chosen folder.
  test.each([
    ['java.lang.SecurityException: Permission Denial: writing requires access', true],
    ['Access revoked by user', true],
    ['EACCES: open denied', true],
    ['No PERMISSION to write', true],
    ['ENOSPC: no space left on device', false],
    ['Failed to create destination file in Miravo folder', false],
  ])('a save failing with %j forgets the folder: %s, and shares the file', async (message, forgets) => {
    secureStorageFake.store.set(KEY, GRANTED_TREE);
    storageAccessFake.failOn('create', message);
    const file = cached('a.pdf');

    await savePdfToAndroidOrShare(file, 'a.pdf', 'Save a.pdf', 'Sales Bills');

    expect(secureStorageFake.store.has(KEY)).toBe(!forgets);
    expect(shareFake.shared.map((s) => s.uri)).toEqual([file]);
    // The alert is kept for the case where sharing fails as well.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('after the folder is revoked the save shares, and the one after asks for a folder again', async () => {
    secureStorageFake.store.set(KEY, GRANTED_TREE);
    // The stored address stays in place, so no picker opens on the next save. Errors from listing
    // or making folders are swallowed along the way; the loss has to surface when the file is
    // created or written to reach the code that forgets the address.
    storageAccessFake.losePermission();
    const file = cached('a.pdf');

    await savePdfToAndroidOrShare(file, 'a.pdf', 'Save a.pdf', 'Sales Bills');
    expect(secureStorageFake.store.has(KEY)).toBe(false);
    expect(shareFake.shared).toHaveLength(1);
    expect(storageAccessFake.pickerShown).toBe(0);

    await savePdfToAndroidOrShare(file, 'a.pdf', 'Save a.pdf', 'Sales Bills');
    expect(storageAccessFake.pickerShown).toBe(1);
    expect(storageAccessFake.filePaths()).toEqual(['Miravo/Sales Bills/a.pdf']);
  });

  test('when no app opens PDFs the file stays saved and the cached copy is shared', async () => {
    // The viewer is started after the write and has its own catch, so its failure neither undoes
    // the save nor counts as a failed one.
    openFileFake.withoutViewerApp();
    const file = cached('a.pdf');

    await savePdfToAndroidOrShare(file, 'a.pdf', 'Save a.pdf', 'Sales Bills');

    expect(storageAccessFake.file('Miravo/Sales Bills/a.pdf')?.base64).toBe(PDF_BASE64);
    expect(shareFake.shared.map((s) => s.uri)).toEqual([file]);
  });

  test('when saving and sharing both fail the user is told', async () => {
    storageAccessFake.failOn('write', 'disk full');
    shareFake.failWith('no share target');

    // The promise must resolve even now, since callers rely on the alert and not on a rejection.
    await expect(savePdfToAndroidOrShare(cached('a.pdf'), 'a.pdf', 'Save a.pdf')).resolves.toBeUndefined();

    expect(alertSpy).toHaveBeenCalledWith('Error', 'Could not save or share file. Please try again.');
  });

  test('a subfolder that cannot be made puts the file one level higher', async () => {
    storageAccessFake.failOn('makeFolder');

    await savePdfToAndroidOrShare(cached('a.pdf'), 'a.pdf', 'Save a.pdf', 'Sales Bills');

    // Two fallbacks in a row: "Miravo" cannot be made, so the granted folder is used; "Sales
    // Bills" cannot be made there either, so the file lands in the granted folder itself.
    expect(storageAccessFake.filePaths()).toEqual(['a.pdf']);
    expect(warnSpy).toHaveBeenCalledWith('[SAF-DEBUG] Subfolder resolution failed for Miravo', expect.any(String));
  });

  test('a file name that would leave the folder is not saved; the file is shared instead', async () => {
    const file = cached('x.pdf');
    // The name is checked before any folder is made. Sharing still works because it uses the cache
    // address and not this name.
    await savePdfToAndroidOrShare(file, '../../Android/x.pdf', 'Save');

    expect(storageAccessFake.filePaths()).toEqual([]);
    expect(shareFake.shared.map((s) => s.uri)).toEqual([file]);
  });

  test('in a build without folder access the user is told and the file is handed over at once', async () => {
    // This is asked before the stored folder is read, so neither the picker nor the key plays a
    // part.
    storageAccessFake.canGrantFolder = false;
    const file = cached('a.pdf');

    await savePdfToAndroidOrShare(file, 'a.pdf', 'Save a.pdf', 'Sales Bills');

    expect(alertSpy).toHaveBeenCalledWith('Saving', expect.stringContaining('downloaded instead'));
    expect(storageAccessFake.pickerShown).toBe(0);
    expect(shareFake.shared.map((s) => s.uri)).toEqual([file]);
    // Told once: the download itself says nothing more.
    expect(shareFake.shared[0]?.announced).toBe(true);
  });
});

test('saveCsvToAndroidOrShare saves a CSV under Reports by default', async () => {
  const uri = `${CACHE}sales.csv`;
  filesFake.seed(uri, Buffer.from('a,b\n1,2\n').toString('base64'));

  await saveCsvToAndroidOrShare(uri, 'sales.csv', 'Sales report');

  // The CSV type has to reach both the created file and the viewer, in place of the PDF default.
  expect(storageAccessFake.file('Miravo/Reports/sales.csv')?.mimeType).toBe('text/csv');
  expect(openFileFake.opened[0].mimeType).toBe('text/csv');
});

describe('freeFileName', () => {
  // Builds an address whose path is percent-encoded, slashes included, so a name can only be
  // compared after decoding.
  const entry = (name: string) => `${GRANTED_TREE}/document/${encodeURIComponent(`primary:Documents/Miravo/${name}`)}`;

  // The counter goes before the last full stop, so "a.b.pdf" becomes "a.b (1).pdf". In ".profile"
  // that stop is the first character and counts as no extension. "xa.pdf" does not block "a.pdf",
  // because a slash must precede the match.
  test.each([
    ['Statement_A_1.pdf', ['Statement_A_1.pdf', 'Statement_A_1 (1).pdf'], 'Statement_A_1 (2).pdf'],
    ['a.b.pdf', ['a.b.pdf'], 'a.b (1).pdf'],
    ['README', ['README'], 'README (1)'],
    ['.profile', ['.profile'], '.profile (1)'],
    ['a.pdf', ['b.pdf', 'xa.pdf'], 'a.pdf'],
    ['a.pdf', [], 'a.pdf'],
  ])('%s among %j becomes %s', (name, existing, expected) => {
    expect(freeFileName(name, existing.map(entry))).toBe(expected);
  });

  test('an entry matched only in its encoded form still counts as taken', () => {
    // Decoding turns `%3A` and `%2F` into a colon and a slash, so the entry ends with "/a.pdf" and
    // the name is taken.
    expect(freeFileName('a.pdf', ['content://x/tree/t/document/primary%3AMiravo%2Fa.pdf'])).toBe('a (1).pdf');
  });
});

test('getOrCreateSubfolder finds the child by its decoded name and makes it only when missing', async () => {
  const made = await getOrCreateSubfolder(GRANTED_TREE, 'Miravo');
  expect(decodeURIComponent(made)).toMatch(/\/Miravo$/);
  await expect(getOrCreateSubfolder(GRANTED_TREE, 'Miravo')).resolves.toBe(made);
  // "Miravo Old" must not be taken for "Miravo".
  storageAccessFake.reset();
  storageAccessFake.seed('Miravo Old', true);
  // The decoded entry ends with "/Miravo Old", not "/Miravo", so nothing is found and a new folder
  // is made.
  const fresh = await getOrCreateSubfolder(GRANTED_TREE, 'Miravo');
  expect(decodeURIComponent(fresh)).toMatch(/\/Miravo$/);
});

describe('downloadServerPdf', () => {
  const url = `${API_BASE_URL}/invoices/7/statement`;
  let seenAuthorization: (string | null)[];

  // Answers the address with the given status and records each request's Authorization header,
  // null when there is none. The record starts empty on every call.
  function serve(status: number, body: string) {
    seenAuthorization = [];
    server.use(
      http.get(url, ({ request }) => {
        seenAuthorization.push(request.headers.get('authorization'));
        return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
  }

  test('status 200 gives the cache file, with the bearer token sent', async () => {
    serve(200, '%PDF-1.4 statement');

    await expect(downloadServerPdf(url, 'Statement_A_1.pdf', 'tok-1')).resolves.toBe(`${CACHE}Statement_A_1.pdf`);

    expect(filesFake.text(`${CACHE}Statement_A_1.pdf`)).toBe('%PDF-1.4 statement');
    expect(seenAuthorization).toEqual(['Bearer tok-1']);
  });

  test('a public link is fetched with no Authorization header', async () => {
    serve(200, '%PDF-1.4');
    await downloadServerPdf(url, 'invoice_7.pdf');
    // A null token must behave like a missing one; otherwise the header would read "Bearer null".
    await downloadServerPdf(url, 'invoice_7.pdf', null);
    expect(seenAuthorization).toEqual([null, null]);
    expect(filesFake.downloads.map((d) => d.headers)).toEqual([{}, {}]);
  });

  // 201 and 204 are successes in HTTP, yet only 200 promises a complete PDF here.
  test.each([201, 204, 304, 401, 404, 500])('status %i fails with "Download failed" and the status', async (status) => {
    // 204 and 304 carry no body by the HTTP standard, so only the other statuses serve the error
    // text.
    serve(status, status === 204 || status === 304 ? '' : '{"detail":"Invoice not found"}');

    // Turns the rejection into a value so that message and status can both be checked. Had the
    // download succeeded, the value would be a text and the next line would fail.
    const failure = await downloadServerPdf(url, 'a.pdf', 'tok').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Download failed');
    expect(getErrorStatus(failure)).toBe(status);
  });

  test('the error body of a refused download stays in the cache file', async () => {
    serve(404, '{"detail":"Invoice not found"}');
    await expect(downloadServerPdf(url, 'a.pdf')).rejects.toThrow('Download failed');
    // The body is written before the status is looked at, so a file in the cache is no proof of a
    // successful download.
    expect(filesFake.text(`${CACHE}a.pdf`)).toBe('{"detail":"Invoice not found"}');
  });

  test('a transfer that fails before an answer passes the file system error on', async () => {
    // Here there is no status to report, so the original error comes through instead of "Download
    // failed".
    filesFake.failOn('download');
    await expect(downloadServerPdf(url, 'a.pdf')).rejects.toThrow('Unable to resolve host');
  });

  // The name is joined straight onto the cache directory, so it has to be refused before the
  // request and not after.
  test.each(['../a.pdf', 'sub/a.pdf', ''])('the unsafe file name %j is refused before anything is fetched', async (name) => {
    await expect(downloadServerPdf(url, name)).rejects.toThrow('Unsafe file name');
    expect(filesFake.downloads).toEqual([]);
  });
});

test('publicDocumentLink keeps the share token one path segment', () => {
  expect(publicDocumentLink('invoice', 'abc123')).toBe(`${API_BASE_URL}/public/invoice/abc123/pdf`);
  // The slash, question mark and hash become `%2F`, `%3F` and `%23`; the dots stay, but without a
  // real slash they cannot climb a level.
  expect(publicDocumentLink('rental', '../x?y#z')).toBe(`${API_BASE_URL}/public/rental/..%2Fx%3Fy%23z/pdf`);
});
