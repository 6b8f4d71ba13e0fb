/** There is no open-with step in a browser; callers fall back to the download. */
export async function openWithViewer(_contentUri: string, _mimeType: string): Promise<void> {
  throw new Error('Opening a file in another app is not available in the browser');
}
