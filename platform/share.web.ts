import { getCachedBlob } from './files.web';
import type { ShareOptions } from './share';

export type { ShareOptions } from './share';

/** A browser has no share sheet for a cached file: it downloads the file under its own name. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const blob = getCachedBlob(uri);
  const href = blob ? URL.createObjectURL(new Blob([blob], { type: options.mimeType })) : uri;
  const link = document.createElement('a');
  link.href = href;
  link.download = uri.slice(uri.lastIndexOf('/') + 1);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (blob) setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** The browser's stand-in for the share sheet (a download) is always there. */
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

/** A browser has no text share: the text is downloaded as a file named by the title. */
export async function shareText(message: string, title: string): Promise<void> {
  const href = URL.createObjectURL(new Blob([message], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = href;
  link.download = title;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
