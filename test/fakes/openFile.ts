// Stand-in for platform/openFile: records what was opened; a test can say no app handles it.
let noViewer = false;

export const openFileFake = {
  opened: [] as { contentUri: string; mimeType: string }[],
  withoutViewerApp() {
    noViewer = true;
  },
  reset() {
    openFileFake.opened.length = 0;
    noViewer = false;
  },
};

export async function openWithViewer(contentUri: string, mimeType: string): Promise<void> {
  if (noViewer) throw new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }');
  openFileFake.opened.push({ contentUri, mimeType });
}
