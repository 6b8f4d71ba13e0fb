import * as ImagePicker from 'expo-image-picker';

import { holdBlob } from './files.web';
import type { PickedImage, PickOptions, PickSource } from './imagePicker';

export type { PickedImage, PickOptions, PickSource } from './imagePicker';

/** The browser asks no permission to open its file chooser. */
export async function requestPickPermission(_source: PickSource): Promise<boolean> {
  return true;
}

/**
 * Opens the browser's file chooser (the camera where the browser offers one). The file is held
 * under an address ending in its own name, so the type check, the crop and the upload read it as
 * they read a phone's file.
 */
export async function pickImage(source: PickSource, options: PickOptions): Promise<PickedImage | null> {
  const launch = source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  const result = await launch({ mediaTypes: ['images'], quality: options.quality, allowsEditing: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const name = asset.fileName || asset.file?.name || 'image';
  return {
    uri: holdBlob(blob, name),
    width: asset.width,
    height: asset.height,
    fileSize: blob.size,
    fileName: name,
    mimeType: asset.mimeType ?? (blob.type || undefined),
  };
}
