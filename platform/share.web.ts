import { Alert } from 'react-native';

import { getCachedBlob } from './files.web';
import type { ShareOptions } from './share';

export type { ShareOptions } from './share';

/** A download starts without a word from the browser, so the user is told what became of the share. */
function announceDownload(name: string): void {
  Alert.alert('Downloaded', `${name} is in your browser's downloads.`);
}

/** Saves `href` under `name` the way a browser does: a download link, clicked once and taken away. */
function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** A browser has no share sheet for a cached file: it downloads the file under its own name. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const blob = getCachedBlob(uri);
  const href = blob ? URL.createObjectURL(new Blob([blob], { type: options.mimeType })) : uri;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  download(href, name);
  if (blob) setTimeout(() => URL.revokeObjectURL(href), 60_000);
  if (!options.announced) announceDownload(name);
}

/** The browser's stand-in for the share sheet (a download) is always there. */
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

/** A browser has no text share: the text is downloaded as a file named by the title. */
export async function shareText(message: string, title: string): Promise<void> {
  const href = URL.createObjectURL(new Blob([message], { type: 'text/plain' }));
  download(href, title);
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  announceDownload(title);
}
