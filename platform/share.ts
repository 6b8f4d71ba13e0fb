import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, for platforms that use one. */
  uti: string;
  /** The caller has already told the user the file is downloaded (the browser build), so nothing more is said. */
  announced?: boolean;
}

/** Opens the system share sheet with a local file. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti });
}

/** Whether this device can open the share sheet for a file. */
export async function isSharingAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

/**
 * Opens the system's text share with `message` exactly as given; `title` names what is shared.
 * Whether the user sent or dismissed it is not reported.
 */
export async function shareText(message: string, title: string): Promise<void> {
  await Share.share({ message, title }, { dialogTitle: title });
}
