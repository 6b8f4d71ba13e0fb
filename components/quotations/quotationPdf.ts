import { downloadServerPdf, PDF_MIME_TYPE, PDF_UTI, publicDocumentLink, savePdfToAndroidOrShare } from '@/output';
import { shareFile } from '@/platform/share';

/**
 * The use of each cache file, by name: the download and the share of one quotation write the same
 * file, so the second waits until the first has written it and handed it on.
 */
const cacheFilesInUse = new Map<string, Promise<void>>();

/** Runs `work` once no other work holds the cache file `fileName`. */
export function withCacheFile<T>(fileName: string, work: () => Promise<T>): Promise<T> {
  const before = cacheFilesInUse.get(fileName) ?? Promise.resolve();
  const run = before.then(work);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  cacheFilesInUse.set(fileName, done);
  void done.then(() => {
    if (cacheFilesInUse.get(fileName) === done) cacheFilesInUse.delete(fileName);
  });
  return run;
}

/** Downloads the public quotation PDF (no token) and saves it into "Quotations". */
export function saveQuotationPdf(shareToken: string, fileName: string): Promise<void> {
  return withCacheFile(fileName, async () => {
    const file = await downloadServerPdf(publicDocumentLink('quotation', shareToken), fileName);
    await savePdfToAndroidOrShare(file, fileName, `Save ${fileName}`, 'Quotations');
  });
}

/** Downloads the public quotation PDF and opens the share sheet on the file itself. */
export function shareQuotationPdf(shareToken: string, fileName: string, quotationNumber: string): Promise<void> {
  return withCacheFile(fileName, async () => {
    const file = await downloadServerPdf(publicDocumentLink('quotation', shareToken), fileName);
    await shareFile(file, { mimeType: PDF_MIME_TYPE, dialogTitle: `Quotation ${quotationNumber}`.trim(), uti: PDF_UTI });
  });
}
