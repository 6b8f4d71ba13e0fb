/*
 * Checks the page that shows a PDF, the messages read back from it and the addresses its viewer
 * may load. The page is examined as text only and no script in it runs. One page built from an
 * ordinary address serves as the yardstick for the others.
 */
import { settings } from '@/core/settings';

import {
  getPdfViewerHtml,
  isAllowedViewerLoad,
  originOf,
  PDF_MAIN_SCRIPT_INTEGRITY,
  PDF_WORKER_SCRIPT_INTEGRITY,
  readPdfViewerMessage,
} from './pdfViewer';

describe('getPdfViewerHtml', () => {
  const benign = getPdfViewerHtml('https://api.miravo.example/api/v1/public/invoice/t/pdf?mode=inline');
  // Counted in any letter case, because an HTML parser ends a script at this text even inside a
  // JavaScript string.
  const closingTags = (html: string) => html.match(/<\/script/gi)?.length ?? 0;

  function embeddedAddress(html: string): string {
    // The dot does not match line breaks, U+2028 and U+2029 included, so the address must stand
    // escaped on one line. It must also be valid JSON to be read back.
    const match = /var PDF_URL = (.*);\n/.exec(html);
    if (!match) throw new Error('no address in the page');
    return JSON.parse(match[1]) as string;
  }

  test.each([
    ['https://api.miravo.example/api/v1/public/invoice/abc/pdf?mode=inline'],
    ['https://x.example/a.pdf?q=</script><script>alert(1)</script>'],
    ['https://x.example/"; alert(1); //'],
    ["https://x.example/\\'\\u2028\u2028\u2029<!--"],
    ['data:application/pdf;base64,JVBERi0xLjQK'],
  ])('the address %j is embedded whole and cannot end the script', (address) => {
    const html = getPdfViewerHtml(address);
    expect(embeddedAddress(html)).toBe(address);
    // An address that closed the script early would raise the count above that of the ordinary
    // page.
    expect(closingTags(html)).toBe(closingTags(benign));
    expect(html).not.toContain('\u2028');
  });

  test('the renderer is the pinned release, integrity-checked, with scripted evaluation off', () => {
    const base = settings.pdfRendererBaseUrl;
    expect(benign).toContain(
      `<script src="${base}/pdf.min.js" integrity="${PDF_MAIN_SCRIPT_INTEGRITY}" crossorigin="anonymous"`,
    );
    expect(benign).toContain(`var WORKER_URL = "${base}/pdf.worker.min.js";`);
    expect(benign).toContain(`var WORKER_INTEGRITY = "${PDF_WORKER_SCRIPT_INTEGRITY}";`);
    expect(benign).toContain('isEvalSupported: false');
    // A SHA-384 digest has 48 bytes, which gives exactly 64 base64 characters and no padding.
    expect(PDF_MAIN_SCRIPT_INTEGRITY).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
    expect(PDF_WORKER_SCRIPT_INTEGRITY).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });

  test('the page keeps its texts and failure messages', () => {
    expect(benign).toContain('>Loading PDF...<');
    expect(benign).toContain('>Could not load PDF preview.<');
    expect(benign).toContain("'CDN Script Load Error: pdf.min.js'");
    expect(benign).toContain("'Global JS Error: ' + msg + ' at ' + src + ':' + line + ':' + col");
    expect(benign).toContain('maximum-scale=3.0');
  });
});

// A numeric message becomes text, and other types are ignored. The last row is valid JSON but
// holds no object, so it needs its own check.
test.each([
  ['{"type":"error","message":"Invalid PDF structure."}', { type: 'error', message: 'Invalid PDF structure.' }],
  ['{"type":"error","message":404}', { type: 'error', message: '404' }],
  ['{"type":"info","message":"x"}', null],
  ['not json', null],
  ['null', null],
])('readPdfViewerMessage(%j)', (data, expected) => {
  expect(readPdfViewerMessage(data)).toEqual(expected);
});

// Scheme and host must match as a whole: a longer host that merely begins with the API's, or the
// origin inside a query, is refused. The `http:` row relies on the configured origin being
// `https:`, since otherwise the replacement changes nothing.
test.each([
  ['about:blank', true],
  [`${settings.apiOrigin}/api/v1/public/invoice/t/pdf`, true],
  [`${settings.pdfRendererBaseUrl}/pdf.min.js`, true],
  [settings.apiOrigin.toUpperCase() + '/x', true],
  [`${settings.apiOrigin}.evil.example/x`, false],
  [`https://evil.example/?u=${settings.apiOrigin}`, false],
  [settings.apiOrigin.replace('https:', 'http:') + '/x', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/in.miravo.app/files/secret', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
])('the viewer may load %s: %s', (url, allowed) => {
  expect(isAllowedViewerLoad(url)).toBe(allowed);
});

// The host is lower-cased, the port kept, and path and query dropped; the two addresses that are
// not http or https give null.
test.each([
  ['https://Api.Example:8443/a?b', 'https://api.example:8443'],
  ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
  ['about:blank', null],
  ['ftp://x', null],
])('originOf(%s) is %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});
