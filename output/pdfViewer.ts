import { settings } from '@/core/settings';
import { escapeHtml } from '@/lib/html';

/** The one message the viewer page posts to the app, and only on failure. */
export interface PdfViewerMessage {
  type: 'error';
  message: string;
}

export const PDF_MAIN_SCRIPT = 'pdf.min.js';
export const PDF_WORKER_SCRIPT = 'pdf.worker.min.js';

/**
 * Subresource-integrity hashes of the renderer's 3.11.174 release files. The page runs these
 * scripts with access to the document, so a changed file on the delivery host must not run.
 */
export const PDF_MAIN_SCRIPT_INTEGRITY = 'sha384-/1qUCSGwTur9vjf/z9lmu/eCUYbpOTgSjmpbMQZ1/CtX2v/WcAIKqRv+U1DUCG6e';
export const PDF_WORKER_SCRIPT_INTEGRITY = 'sha384-SnzOobpRMLXZ52iJvZm/C0fYw0OQemTXzTjIsdsfMcrCtCEe9qgzxTd3RSklO5x2';

/** "scheme://host[:port]" of an absolute http(s) address, lower-cased; null for anything else. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\s]+)/i.exec(url);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/** The origin the viewer page runs in and loads its scripts from. */
export function pdfRendererOrigin(): string {
  return originOf(settings.pdfRendererBaseUrl) ?? 'about:blank';
}

/** Reads a message the page posted; anything but a well-formed error message is null. */
export function readPdfViewerMessage(data: string): PdfViewerMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object' && (parsed as { type?: unknown }).type === 'error') {
      const message = (parsed as { message?: unknown }).message;
      return { type: 'error', message: typeof message === 'string' ? message : String(message) };
    }
  } catch {
    // Not JSON: only logged.
  }
  return null;
}

/** The viewer page may load only itself, the backend and the renderer's host; nothing else opens. */
export function isAllowedViewerLoad(url: string): boolean {
  if (url === 'about:blank') return true;
  const origin = originOf(url);
  return origin !== null && (origin === originOf(settings.apiOrigin) || origin === pdfRendererOrigin());
}

/**
 * A JSON string literal that cannot end the script it sits in: "<" (and the line separators that
 * older engines treat as line ends) are escaped too.
 */
function scriptString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A self-contained page that renders the PDF at `pdfUrl` into a column of full-width pages. */
export function getPdfViewerHtml(pdfUrl: string): string {
  const base = settings.pdfRendererBaseUrl;
  const mainSrc = `${base}/${PDF_MAIN_SCRIPT}`;
  const workerSrc = `${base}/${PDF_WORKER_SCRIPT}`;
  const renderer = pdfRendererOrigin();
  const backend = originOf(settings.apiOrigin) ?? '';
  // Scripts only from the page itself and the renderer's host, data only from the backend (or an
  // inline data: document); the worker runs from the verified blob copy.
  const policy = [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${renderer}`,
    'worker-src blob:',
    `connect-src ${renderer} ${backend} data: blob:`,
    'img-src data: blob:',
    'font-src data: blob:',
    "style-src 'unsafe-inline'",
  ].join('; ');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=3.0, user-scalable=yes">
<style>
  html, body { margin: 0; padding: 0; background: #F8FAFC; overflow-x: hidden; }
  #loading, #error { display: flex; align-items: center; justify-content: center; min-height: 100vh;
    font-family: sans-serif; font-size: 14px; text-align: center; }
  #loading { color: #94A3B8; }
  #error { color: #64748B; display: none; }
  #viewer { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 8px 0 24px; }
  #viewer canvas { background: #FFFFFF; box-shadow: 0 1px 4px rgba(15, 23, 42, 0.12); max-width: 100%; }
</style>
<script>
  function post(message) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'error', message: String(message) }));
    }
  }
  window.onerror = function (msg, src, line, col) {
    var text = 'Global JS Error: ' + msg + ' at ' + src + ':' + line + ':' + col;
    console.error(text);
    post(text);
    return false;
  };
</script>
</head>
<body>
<div id="loading">Loading PDF...</div>
<div id="viewer"></div>
<div id="error">Could not load PDF preview.</div>
<script>
  var PDF_URL = ${scriptString(pdfUrl)};
  var WORKER_URL = ${scriptString(workerSrc)};
  var WORKER_INTEGRITY = ${scriptString(PDF_WORKER_SCRIPT_INTEGRITY)};

  function showError(err) {
    console.error(err);
    document.getElementById('loading').style.display = 'none';
    document.getElementById('error').style.display = 'flex';
    post(err && err.message ? err.message : String(err));
  }

  function toBase64(buffer) {
    var bytes = new Uint8Array(buffer), text = '';
    for (var i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    return btoa(text);
  }

  // A Worker cannot carry an integrity attribute: fetch the file, check its hash, then run that copy.
  function verifiedWorkerUrl() {
    return fetch(WORKER_URL).then(function (res) {
      if (!res.ok) throw new Error('Worker script could not be loaded');
      return res.arrayBuffer();
    }).then(function (body) {
      if (!window.crypto || !window.crypto.subtle) throw new Error('Worker script cannot be verified');
      return window.crypto.subtle.digest('SHA-384', body).then(function (digest) {
        if ('sha384-' + toBase64(digest) !== WORKER_INTEGRITY) throw new Error('Worker script failed its integrity check');
        return URL.createObjectURL(new Blob([body], { type: 'text/javascript' }));
      });
    });
  }

  function renderPages(pdf) {
    document.getElementById('loading').style.display = 'none';
    var viewer = document.getElementById('viewer');
    var width = document.body.clientWidth - 16;
    var ratio = window.devicePixelRatio || 1;
    var chain = Promise.resolve();
    for (var n = 1; n <= pdf.numPages; n++) {
      chain = chain.then((function (pageNumber) {
        return function () {
          return pdf.getPage(pageNumber).then(function (page) {
            var scale = width / page.getViewport({ scale: 1 }).width;
            var viewport = page.getViewport({ scale: scale });
            var canvas = document.createElement('canvas');
            canvas.width = Math.floor(viewport.width * ratio);
            canvas.height = Math.floor(viewport.height * ratio);
            canvas.style.width = viewport.width + 'px';
            canvas.style.height = viewport.height + 'px';
            viewer.appendChild(canvas);
            var context = canvas.getContext('2d');
            context.scale(ratio, ratio);
            return page.render({ canvasContext: context, viewport: viewport }).promise;
          });
        };
      })(n));
    }
    // A page that fails to draw stops the ones after it; what is drawn stays.
    chain.catch(function (err) { console.error(err); });
  }

  function start() {
    var lib = window.pdfjsLib;
    verifiedWorkerUrl().then(function (workerUrl) {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib.getDocument({ url: PDF_URL, isEvalSupported: false }).promise;
    }).then(renderPages, showError);
  }

  function mainScriptFailed() {
    post('CDN Script Load Error: ${PDF_MAIN_SCRIPT}');
  }
</script>
<script src="${escapeHtml(mainSrc)}" integrity="${PDF_MAIN_SCRIPT_INTEGRITY}" crossorigin="anonymous" onload="start()" onerror="mainScriptFailed()"></script>
</body>
</html>`;
}
