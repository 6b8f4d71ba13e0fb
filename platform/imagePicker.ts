import * as ImagePicker from 'expo-image-picker';

/** One picture the user picked or took, as far as the app reads it. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** Size in bytes, when the platform reports it. */
  fileSize?: number;
  fileName?: string | null;
  mimeType?: string;
}

export type PickSource = 'library' | 'camera';

export interface PickOptions {
  /** JPEG compression from 0 to 1. */
  quality: number;
}

/** Asks for the permission the source needs; true when granted. */
export async function requestPickPermission(source: PickSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the library or the camera for one image; null when the user cancels. */
export async function pickImage(source: PickSource, options: PickOptions): Promise<PickedImage | null> {
  const launch = source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  const result = await launch({ mediaTypes: ['images'], quality: options.quality, allowsEditing: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
  };
}
