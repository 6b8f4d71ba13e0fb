import { startActivityAsync } from 'expo-intent-launcher';

// FLAG_GRANT_READ_URI_PERMISSION: the receiving app may read the content address.
const GRANT_READ = 1;

/** Opens a content address in whichever app handles the type; fails when none does. */
export async function openWithViewer(contentUri: string, mimeType: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', { data: contentUri, type: mimeType, flags: GRANT_READ });
}
