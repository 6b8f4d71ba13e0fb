import { shareAsync } from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, for platforms that use one. */
  uti: string;
}

/** Opens the system share sheet with a local file. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti });
}
